import { LazyMotion } from 'motion/react';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { afterFirstMapRender } from '../state';
import type motionFeatures from './motionFeatures';

/** The first press or key anywhere; stops listening once `done` settles. */
function firstInput(done: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const options = { capture: true, once: true } as const;
    const stop = () => {
      window.removeEventListener('pointerdown', onInput, options);
      window.removeEventListener('keydown', onInput, options);
    };
    const onInput = () => {
      stop();
      resolve();
    };
    window.addEventListener('pointerdown', onInput, options);
    window.addEventListener('keydown', onInput, options);
    void done.finally(stop);
  });
}

let features: Promise<typeof motionFeatures> | undefined;
// The animation engine waits for the first map to be drawn. A press or key before that fetches it at
// once, so what the user opens animates, and a floating window drags, from its first use.
const loadFeatures = () => {
  if (!features) {
    const mapDrawn = afterFirstMapRender();
    features = Promise.race([mapDrawn, firstInput(mapDrawn)])
      .then(() => import('./motionFeatures'))
      .then((module) => module.default);
  }
  return features;
};

// Outside the provider (component tests) elements enter as they are written.
const EnterAnimations = createContext(true);

/**
 * False until the animation features are loaded: an element that appears by itself before then (not
 * on a press, which fetches them) passes `initial={false}` and shows at once in its final state.
 */
export function useEnterAnimations(): boolean {
  return useContext(EnterAnimations);
}

/**
 * Gives the `m` components below their animations and gestures once loaded; until then they render
 * still. Strict: a full `motion` component below would bring the engine back into the first load.
 */
export function MotionProvider({ children }: { children?: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  const load = useCallback(
    () =>
      loadFeatures().then((loaded) => {
        setLoaded(true);
        return loaded;
      }),
    [],
  );
  return (
    <EnterAnimations.Provider value={loaded}>
      <LazyMotion features={load} strict>
        {children}
      </LazyMotion>
    </EnterAnimations.Provider>
  );
}
