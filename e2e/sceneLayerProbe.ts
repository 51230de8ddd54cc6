import type { Page } from 'playwright-core';

/**
 * The fiber roots of the page, recorded through a React developer-tools hook, with `findValue`
 * (a context value by its members), `need` and `mapView` (the map-view store's current value); the
 * probes build on it. Plain script text.
 */
export const FIBER_ROOTS_PRELUDE = `
  const roots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { roots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const findValue = (test) => {
    for (const root of roots) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const value = fiber.memoizedProps && fiber.memoizedProps.value;
        if (value && typeof value === 'object' && test(value)) return value;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    }
    return undefined;
  };
  const need = (value, name) => { if (!value) throw new Error('The page has no ' + name + ' yet'); return value; };
  // The map-view context holds a store; its current value is what a test reads and writes through.
  const mapView = () => {
    const isStore = (v) => typeof v.getState === 'function' && typeof v.getState().view?.setSceneObjectsByMapObjId === 'function';
    return need(findValue(isStore), 'map-view store').getState().view;
  };
`;

/**
 * A test-only look into the running atlas: a React developer-tools hook records the fiber roots, so a
 * test can find the map-view store, the tool state and the collaboration store by their members and
 * call them as the scene loader and the toolbar will. Plain script text: the page has no transpiler
 * helpers.
 */
export const SCENE_PROBE_SCRIPT = `(() => {
  ${FIBER_ROOTS_PRELUDE}
  window.__sceneProbe = {
    store: mapView,
    tools: () => need(findValue((v) => typeof v.openEditing === 'function' && 'state' in v), 'tool state'),
    collab: () => need(findValue((v) => typeof v.setHiddenUserIds === 'function'), 'collaboration store'),
    mapObjId() { return this.store().mapsLayout.mapObjIds[0]; },
    olMap() { const store = this.store(); return store.mapByMapObjId[this.mapObjId()].mapView; },
    objectLayer() {
      return this.olMap().getLayers().getArray().find((layer) => layer.get('id') === 'feature_storage_layer');
    },
    setObjects(set, historyBehavior) {
      const id = this.mapObjId();
      this.store().setSceneObjectsByMapObjId((draft) => { draft[id] = set; }, { historyBehavior: historyBehavior || 'push' });
    },
    objects() { return this.store().sceneObjectsByMapObjId[this.mapObjId()]; },
  };
})();`;

export async function installSceneProbe(page: Page): Promise<void> {
  await page.addInitScript(SCENE_PROBE_SCRIPT);
}

/** Runs plain script text with the probe as "probe"; the result must be serialisable. */
export function probe<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ body, arg }) => {
      const run = new Function('probe', 'arg', body) as (probe: unknown, arg: unknown) => T;
      return run((window as unknown as { __sceneProbe: unknown }).__sceneProbe, arg);
    },
    { body, arg },
  );
}

/** Finds a context value on the page by its members, for the values the scene probe has no name for. */
export const FINDER_SCRIPT = `(() => {
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  const roots = new Set();
  const previous = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = function (id, root, ...rest) {
    roots.add(root);
    return previous.call(this, id, root, ...rest);
  };
  window.__findValue = (test) => {
    for (const root of roots) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const value = fiber.memoizedProps && fiber.memoizedProps.value;
        if (value && typeof value === 'object' && test(value)) return value;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    }
    throw new Error('No such value on the page');
  };
})();`;
