import { useEffect, useState } from 'react';
import { firstMapRenderOrHurry } from '../../core/state';
import { onDemand } from '../../core/ui';
import type * as Receivers from './receivers';

// The receivers of the channel's object and map messages, with every object kind they build, are
// only needed in a live session: they load once the first map is drawn, or at once when a session
// wants them. The session connects only after they have loaded, so no message finds them missing.
const { ready, hurry } = firstMapRenderOrHurry();

let receivers: Promise<typeof Receivers> | undefined;
// Read by a session that starts after the load, so it connects without waiting a render.
let receiversLoaded = false;
const loadReceivers = () =>
  (receivers ??= ready()
    .then(() => import('./receivers'))
    .then((module) => {
      receiversLoaded = true;
      return module;
    }));

export const SceneObjectsReceiver = onDemand(async () => (await loadReceivers()).SceneObjectsReceiver);
export const SceneMapReceiver = onDemand(async () => (await loadReceivers()).SceneMapReceiver);

/** True once the receivers have loaded; while `needed`, their loading starts at once. */
export function useSceneReceiversLoaded(needed: boolean): boolean {
  const [loaded, setLoaded] = useState(receiversLoaded);
  useEffect(() => {
    if (!needed || loaded) return;
    let live = true;
    hurry();
    // A failed load is the route's error through the receivers' own render; the session stays off.
    loadReceivers().then(
      () => {
        if (live) setLoaded(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [needed, loaded]);
  return loaded;
}
