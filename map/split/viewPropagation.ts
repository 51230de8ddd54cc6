import type { EventsKey } from 'ol/events';
import type OlMap from 'ol/Map';
import { unByKey } from 'ol/Observable';
import { copyViewState } from './viewGeometry';

/**
 * Keeps the maps' views together: a centre (and with zoom a resolution) change of one map is
 * copied to the others. One running mark is shared by all maps, so the changes the copies cause
 * are not copied back; it clears when every other map has drawn its new view, or after settleMs.
 * A change of the source map while the mark was set is copied once more when it clears, so the
 * maps do not rest apart after a fast pan.
 */
export function startViewPropagation(
  maps: readonly OlMap[],
  withZoom: boolean,
  settleMs: number,
): () => void {
  let running = false;
  let stopped = false;
  let pendingSource: OlMap | null = null;
  let activeSource: OlMap | null = null;
  const renderKeys = new Set<EventsKey>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const waitForRender = (map: OlMap): Promise<void> =>
    new Promise((resolve) => {
      const key = map.once('rendercomplete', () => {
        renderKeys.delete(key as EventsKey);
        resolve();
      }) as EventsKey;
      renderKeys.add(key);
    });
  const waitFor = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const propagate = (source: OlMap): void => {
    running = true;
    activeSource = source;
    pendingSource = null;
    const renders: Promise<void>[] = [];
    for (const target of maps) {
      if (target === source) continue;
      renders.push(waitForRender(target));
      copyViewState(source, target, withZoom);
    }
    void Promise.race([Promise.all(renders), waitFor(settleMs)]).then(() => {
      if (stopped) return;
      for (const key of renderKeys) unByKey(key);
      renderKeys.clear();
      running = false;
      activeSource = null;
      const trailing = pendingSource;
      if (trailing) propagate(trailing);
    });
  };

  const onChange = (map: OlMap) => (): void => {
    if (!running) {
      propagate(map);
      return;
    }
    // Only the map that leads the running copy can have moved by the user's hand meanwhile.
    if (map === activeSource) pendingSource = map;
  };

  const keys: EventsKey[] = [];
  for (const map of maps) {
    const view = map.getView();
    const listener = onChange(map);
    keys.push(view.on('change:center', listener));
    if (withZoom) keys.push(view.on('change:resolution', listener));
  }

  return () => {
    stopped = true;
    unByKey(keys);
    for (const key of renderKeys) unByKey(key);
    renderKeys.clear();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
