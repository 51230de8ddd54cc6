import { useLayoutEffect } from 'react';

/**
 * The browser tests' one look into the running atlas. Holders put their current value here by name;
 * builds made for the tests (VITE_ORBISK_TEST_HOOK=true) show them on `window.__orbiskTest`, every
 * other build compiles both functions to nothing.
 */
export type TestHookName =
  | 'mapView'
  | 'editorTools'
  | 'layerState'
  | 'notePermission'
  | 'collab'
  | 'collabActions'
  | 'liveSession'
  | 'gameActor'
  | 'vurazud'
  | 'router'
  | 'queryClient';

const enabled = import.meta.env.VITE_ORBISK_TEST_HOOK === 'true';

function testHook(): Partial<Record<TestHookName, unknown>> {
  const page = window as { __orbiskTest?: Partial<Record<TestHookName, unknown>> };
  return (page.__orbiskTest ??= {});
}

function exposeOnPage(name: TestHookName, value: unknown): void {
  testHook()[name] = value;
}

function useExposedOnPage(name: TestHookName, value: unknown): void {
  // At commit, as a reader inside the tree would see it; a later holder of the same name wins.
  useLayoutEffect(() => {
    const hook = testHook();
    hook[name] = value;
    return () => {
      if (hook[name] === value) delete hook[name];
    };
  }, [name, value]);
}

/** Shows a value that lives outside React (a module's single instance). */
export const exposeForTests: (name: TestHookName, value: unknown) => void = enabled ? exposeOnPage : () => {};

/** Shows a holder's current value while the holder is mounted. */
export const useExposeForTests: (name: TestHookName, value: unknown) => void = enabled
  ? useExposedOnPage
  : () => {};
