import type { ComponentType } from 'react';
import { CollabMembersPanel } from '../../scene';
import { GraphicsPanel, LayerList, LegendPanel } from '../layerPanels';
import type { SidePanelName } from './sidePanelLogic';

export interface SidePanelDefinition {
  name: SidePanelName;
  icon: string;
  label: string;
  setBackgroundColor: boolean;
  component: ComponentType | null;
}

export const SIDE_PANEL_DEFINITIONS: readonly SidePanelDefinition[] = [
  {
    name: 'layers',
    icon: 'Ebenen',
    label: 'description.layers',
    setBackgroundColor: true,
    component: LayerList,
  },
  {
    name: 'legend',
    icon: 'Karte-Legende',
    label: 'description.legend',
    setBackgroundColor: false,
    component: LegendPanel,
  },
  {
    name: 'graphics',
    icon: 'Grafik',
    label: 'description.graphics',
    setBackgroundColor: true,
    component: GraphicsPanel,
  },
  {
    name: 'collab',
    icon: 'Szene-Koop-01',
    label: 'description.collaboration',
    setBackgroundColor: true,
    component: CollabMembersPanel,
  },
];
