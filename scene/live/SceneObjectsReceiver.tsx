import type Feature from 'ol/Feature';
import type Select from 'ol/interaction/Select';
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { registerSocketHandlers, S2C } from '../../core/collab';
import { createLogger } from '../../core/log';
import { useOptionalMap, usePanelSceneObjects, type SceneObjectSetRecipe } from '../../map';
import { FEATURE_SELECT_PROPERTY } from '../select';
import { createSceneObjectsDispatcher } from './objectsDispatcher';
import { createSpring } from './springAnimation';

const log = createLogger('collab:SocketFeaturesReceiver');

/**
 * Applies the channel's object messages to this panel's objects, without undo steps. One set of
 * handlers per panel dispatches by object id.
 */
export function SceneObjectsReceiver() {
  const map = useOptionalMap();
  const mapObjId = map?.objId;
  const mapView = map?.mapView;
  const setSceneObjects = map?.setSceneObjects;
  const sceneObjects = usePanelSceneObjects();
  const byId = map ? sceneObjects?.byId : undefined;
  const latest = useRef({ byId, mapView, setSceneObjects });
  const dispatcherRef = useRef<ReturnType<typeof createSceneObjectsDispatcher> | null>(null);

  useEffect(() => {
    latest.current = { byId, mapView, setSceneObjects };
    dispatcherRef.current?.storeCaughtUp();
  }, [byId, mapView, setSceneObjects]);

  useEffect(() => {
    if (mapObjId === undefined) return;
    const dispatcher = createSceneObjectsDispatcher({
      mapObjId,
      update: (recipe) =>
        latest.current.setSceneObjects?.(recipe as unknown as SceneObjectSetRecipe, {
          historyBehavior: 'ignore',
        }),
      has: (objectId) => {
        const current = latest.current.byId;
        return current !== undefined && Object.hasOwn(current, objectId);
      },
      deselect: (objectId) => {
        const select = latest.current.mapView?.get(FEATURE_SELECT_PROPERTY) as Select | undefined;
        const features = select?.getFeatures();
        const feature = features?.getArray().find((f: Feature) => f.getId() === objectId);
        if (feature) features?.remove(feature);
      },
      createSpring: () => createSpring(),
      log: log.debug,
      warn: log.warn,
    });
    dispatcherRef.current = dispatcher;
    // A remote edit is drawn in the same task it arrives in, not a frame or two later.
    const now =
      (handler: (...args: unknown[]) => void) =>
      (...args: unknown[]) =>
        flushSync(() => handler(...args));
    const unregister = registerSocketHandlers([
      [S2C.objectAdd, now(dispatcher.onAdd)],
      [S2C.objectRemove, now(dispatcher.onRemove)],
      [S2C.objectsSync, now(dispatcher.onSync)],
      [S2C.objectTranslate, now(dispatcher.onTranslate)],
      [S2C.objectChange, now(dispatcher.onChange)],
    ]);
    return () => {
      unregister();
      dispatcher.dispose();
      dispatcherRef.current = null;
    };
  }, [mapObjId]);

  return null;
}
