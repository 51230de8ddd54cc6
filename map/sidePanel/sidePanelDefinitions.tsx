import type { ComponentType } from 'react';
import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';
import type * as Parts from './sidePanelParts';
import type { SidePanelName } from './sidePanelLogic';

// The tabs' contents come right after the first map is drawn; the panel's frame and tab bar stand
// from the start, so the map's width does not change when they arrive.
let parts: Promise<typeof Parts> | undefined;
const sidePanelParts = () => (parts ??= afterFirstMapRender().then(() => import('./sidePanelParts')));
const LayerList = onDemand(async () => (await sidePanelParts()).LayerList);
const LegendPanel = onDemand(async () => (await sidePanelParts()).LegendPanel);
const GraphicsPanel = onDemand(async () => (await sidePanelParts()).GraphicsPanel);

export interface SidePanelDefinition {
  name: SidePanelName;
  icon: string;
  label: string;
  setBackgroundColor: boolean;
  /** None for the members tab: the map screen hands its content in (see SidePanel). */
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
    component: null,
  },
];
