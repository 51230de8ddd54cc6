/*
 * Draws the left column of the map screen and decides which panels it offers, which one is shown
 * and whether one or two columns stand side by side. The list of names comes from the selected
 * map's legend data and the scene's collab flag. The requested name is kept as state and adjusted
 * while rendering, whereas the shown name is derived from it on each render, so a request that is
 * not listed at the moment is kept for later. The result goes to one or two SidePanelBody
 * elements, and the map centres are saved and restored around the width animation.
 */
import { m } from 'motion/react';
import { useMemo, useRef, useState, type ComponentType } from 'react';
import { useBreakpoints } from '../../core/ui';
import { useMapViewSelector } from '../../core/mapView';
import { SIDE_PANEL_DEFINITIONS, type SidePanelDefinition } from './sidePanelDefinitions';
import {
  SIDE_PANEL_WIDTH,
  buildSidePanelNames,
  nextRequestedPanel,
  shownPanelName,
  type SidePanelName,
} from './sidePanelLogic';
import { SidePanelBody } from './SidePanelBody';
import { useSidePanelParam } from './useSidePanelParam';
import styles from './SidePanel.module.css';

export interface SidePanelProps {
  /**
   * False shrinks the width to 0 but keeps the panel mounted, so the requested panel and the
   * column choice survive closing.
   */
  opened: boolean;
  /**
   * The tabs' contents. The map screen hands them in: they load after the first map is drawn, while
   * the panel's frame and tab bar stand from the start so that the map's width does not change.
   */
  contents?: SidePanelContents;
}

/**
 * A name without an entry still gets its tab; its content area stays empty.
 */
export type SidePanelContents = Partial<Record<SidePanelName, ComponentType>>;

/** The left column of the map screen: layers, legend, graphics and members behind a tab bar. */
export function SidePanel({ opened, contents }: SidePanelProps) {
  const { lg } = useBreakpoints();
  const { selectedMap, mapByMapObjId, currentSceneMeta } = useMapViewSelector((view) => ({
    selectedMap: view.selectedMap,
    mapByMapObjId: view.mapByMapObjId,
    currentSceneMeta: view.currentSceneMeta,
  }));
  const legendData = selectedMap?.data.legendData;
  const collab = currentSceneMeta?.collab === true;
  // The memo matters: buildSidePanelNames returns a new array per call and the check below
  // compares by identity, so without it each render would set state again.
  const names = useMemo(() => buildSidePanelNames(legendData, collab), [legendData, collab]);
  const param = useSidePanelParam();

  // A new map screen starts with the legend requested, unless the address names a listed panel.
  const [requested, setRequested] = useState<SidePanelName>(() =>
    nextRequestedPanel('legend', param, names, collab),
  );
  const [multipanelWanted, setMultipanelWanted] = useState(false);
  const [seen, setSeen] = useState({ param, names, collab });
  // Setting state here makes React render again before the children, so no stale panel is painted.
  // setSeen has to store the new values, or the condition would stay true.
  if (seen.param !== param || seen.names !== names || seen.collab !== collab) {
    // True just for a change from false to true. A scene that is already collaborative at mount is
    // covered by the initial state, which passes collab itself.
    const collabJustAdded = collab && !seen.collab;
    setRequested(nextRequestedPanel(requested, param, names, collabJustAdded));
    setSeen({ param, names, collab });
  }

  const shown = shownPanelName(requested, names);
  const multipanelPossible = lg && names.length > 1;
  const twoColumns = multipanelPossible && multipanelWanted;
  // Closed gives 0, one column 303 and two columns 606. The wish for two columns outlives a narrow
  // screen or a short list and takes effect again afterwards.
  const width = !opened ? 0 : twoColumns ? 2 * SIDE_PANEL_WIDTH : SIDE_PANEL_WIDTH;

  // Each map keeps its centre while the panel's width changes the space beside it.
  const centres = useRef(new Map<string, number[] | undefined>());
  const rememberCentres = () => {
    centres.current = new Map(
      Object.values(mapByMapObjId).map((map) => [map.objId, map.mapView.getView().getCenter()]),
    );
  };
  // The size is refreshed first, so the centre is applied to the new size. A map added during the
  // animation has no remembered centre and keeps its own.
  const restoreCentres = () => {
    for (const map of Object.values(mapByMapObjId)) {
      map.mapView.updateSize();
      const centre = centres.current.get(map.objId);
      if (centre) map.mapView.getView().setCenter(centre);
    }
  };

  // Filtering the definitions table gives the tabs its order, whatever the order of the names
  // passed in.
  const definitionsOf = (shown: readonly SidePanelName[]): SidePanelDefinition[] =>
    SIDE_PANEL_DEFINITIONS.filter((definition) => shown.includes(definition.name)).map((definition) => ({
      ...definition,
      component: contents?.[definition.name] ?? null,
    }));
  const panels = definitionsOf(names);
  // The left column already holds the layers, so the right one leaves them out and falls back to
  // its first panel when layers is the one shown.
  const secondPanels = panels.filter((panel) => panel.name !== 'layers');
  return (
    <m.aside
      className={styles.panel}
      initial={false}
      animate={{ width }}
      transition={{ ease: 'linear' }}
      onAnimationStart={rememberCentres}
      onAnimationComplete={restoreCentres}
      aria-hidden={!opened}
      data-testid="side-panel"
    >
      <div className={styles.row}>
        {twoColumns ? (
          <>
            <div className={styles.column}>
              <SidePanelBody panels={definitionsOf(['layers'])} activePanelName="layers" />
            </div>
            <div className={`${styles.column} ${styles.secondColumn}`}>
              <SidePanelBody
                panels={secondPanels}
                activePanelName={shown === 'layers' ? (secondPanels[0]?.name ?? 'legend') : shown}
                onDisableMultipanel={() => setMultipanelWanted(false)}
              />
            </div>
          </>
        ) : (
          <div className={styles.column}>
            <SidePanelBody
              panels={panels}
              activePanelName={shown}
              onEnableMultipanel={multipanelPossible ? () => setMultipanelWanted(true) : undefined}
            />
          </div>
        )}
      </div>
    </m.aside>
  );
}
