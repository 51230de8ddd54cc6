/*
 * Describes the panels as a fixed table of name, icon, label and background, which SidePanel
 * filters and completes with the contents.
 */
import type { ComponentType } from 'react';
import type { SidePanelName } from './sidePanelLogic';

export interface SidePanelDefinition {
  name: SidePanelName;
  icon: string;
  /**
   * A translation key, resolved when the tab is drawn.
   */
  label: string;
  /**
   * True picks the tinted content background, false the white one.
   */
  setBackgroundColor: boolean;
  /** The tab's content; the map screen hands it in (see SidePanel). */
  component: ComponentType | null;
}

/**
 * The order of the entries is the order of the tabs. The components stay null here; SidePanel
 * fills them into copies.
 */
export const SIDE_PANEL_DEFINITIONS: readonly SidePanelDefinition[] = [
  {
    name: 'layers',
    icon: 'Ebenen',
    label: 'description.layers',
    setBackgroundColor: true,
    component: null,
  },
  {
    name: 'legend',
    icon: 'Karte-Legende',
    label: 'description.legend',
    setBackgroundColor: false,
    component: null,
  },
  {
    name: 'graphics',
    icon: 'Grafik',
    label: 'description.graphics',
    setBackgroundColor: true,
    component: null,
  },
  {
    name: 'collab',
    icon: 'Szene-Koop-01',
    label: 'description.collaboration',
    setBackgroundColor: true,
    component: null,
  },
];
