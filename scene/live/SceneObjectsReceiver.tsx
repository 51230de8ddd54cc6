import type { TFunction } from 'i18next';
import type Feature from 'ol/Feature';
import type Select from 'ol/interaction/Select';
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import {
  parseEditRefusal,
  parseInit,
  registerOfflineEditSink,
  registerSocketHandlers,
  S2C,
  useSocketContext,
  type ParticipantId,
} from '../../core/collab';
import { createLogger } from '../../core/log';
import type { SceneObject, SceneObjectSet } from '../../core/scenes';
import { toast } from '../../core/ui';
import { useOptionalMap, usePanelSceneObjects, type SceneObjectSetRecipe } from '../../map';
import { useCurrentScene } from '../load';
import { FEATURE_SELECT_PROPERTY, isSceneOwner } from '../select';
import { createSceneObjectsDispatcher } from './objectsDispatcher';
import {
  recordPendingEdit,
  resolvePendingEdits,
  type PendingEdit,
  type PendingEdits,
  type ResolvedEdit,
} from './pendingEdits';
import { createSpring } from './springAnimation';

const log = createLogger('collab:SocketFeaturesReceiver');

/** "2 × drawing, 1 × note": what a report is about, by kind. */
function describeKinds(t: TFunction, edits: readonly Pick<ResolvedEdit, 'type'>[]): string {
  const counts = new Map<string, number>();
  for (const { type } of edits) counts.set(type, (counts.get(type) ?? 0) + 1);
  return [...counts].map(([type, count]) => `${count} × ${t(`rizir:session.kinds.${type}`)}`).join(', ');
}

/**
 * Applies the channel's object messages to this panel's objects, without undo steps. One set of
 * handlers per panel dispatches by object id. While the connection is down it keeps the panel's own
 * edits, and once the room's state is back it sends those the user may still make and says which
 * were refused or lost to someone else's edit.
 */
export function SceneObjectsReceiver() {
  const { t } = useTranslation();
  const map = useOptionalMap();
  const mapObjId = map?.objId;
  const mapView = map?.mapView;
  const setSceneObjects = map?.setSceneObjects;
  const sceneObjects = usePanelSceneObjects();
  const byId = map ? sceneObjects?.byId : undefined;
  const owner = useCurrentScene()?.owner;
  const session = useSocketContext();
  const latest = useRef({ byId, mapView, setSceneObjects, owner, session, t });
  const dispatcherRef = useRef<ReturnType<typeof createSceneObjectsDispatcher> | null>(null);

  useEffect(() => {
    latest.current = { byId, mapView, setSceneObjects, owner, session, t };
    dispatcherRef.current?.storeCaughtUp();
  }, [byId, mapView, setSceneObjects, owner, session, t]);

  useEffect(() => {
    if (mapObjId === undefined) return;
    // The session's facts as the messages bring them, read in the same task as the full sync.
    const facts: { selfId: ParticipantId | null; isEditEnabled: boolean } = {
      selfId: null,
      isEditEnabled: true,
    };
    const offline: {
      pending: PendingEdits;
      snapshot: Readonly<Record<string, SceneObject>> | null;
      resent: Map<string, PendingEdit>;
    } = { pending: new Map(), snapshot: null, resent: new Map() };

    // The store holds plain records; the scene objects are what the editor put there.
    const storeObjects = () =>
      (latest.current.byId ?? {}) as unknown as Readonly<Record<string, SceneObject>>;

    const send = (objectId: string, edit: PendingEdit) => {
      const senders = latest.current.session;
      offline.resent.set(objectId, edit);
      if (edit.kind === 'add') senders.sendSceneObjectAdd(mapObjId, objectId, edit.object);
      else if (edit.kind === 'change') senders.sendSceneObjectChange(mapObjId, objectId, edit.object);
      else senders.sendSceneObjectRemove(mapObjId, objectId);
    };

    const reconcile = (room: SceneObjectSet): SceneObjectSet => {
      const pending = offline.pending;
      offline.pending = new Map();
      offline.snapshot = null;
      if (pending.size === 0) return room;
      const outcome = resolvePendingEdits(pending, room.byId, {
        selfId: facts.selfId,
        isOwner: isSceneOwner(facts.selfId, latest.current.owner),
        isEditEnabled: facts.isEditEnabled,
      });
      log.debug(
        'pending edits of %s: %d sent, %d refused, %d overridden',
        mapObjId,
        outcome.send.length,
        outcome.refused.length,
        outcome.overridden.length,
      );
      const next = { byId: { ...room.byId }, renderOrder: [...room.renderOrder] };
      for (const { objectId, edit } of outcome.send) {
        if (edit.kind === 'remove') {
          delete next.byId[objectId];
          next.renderOrder = next.renderOrder.filter((id) => id !== objectId);
        } else {
          // Written as sent, so that the object layer does not announce it a second time.
          next.byId[objectId] = { ...edit.object, notify: false };
          if (!next.renderOrder.includes(objectId)) next.renderOrder.push(objectId);
        }
        send(objectId, edit);
      }
      const { t: translate } = latest.current;
      if (outcome.refused.length > 0)
        toast.error(
          translate('rizir:session.offline.refused', { what: describeKinds(translate, outcome.refused) }),
        );
      if (outcome.overridden.length > 0)
        toast.error(
          translate('rizir:session.offline.overridden', {
            what: describeKinds(translate, outcome.overridden),
          }),
        );
      return next;
    };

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
      reconcile,
      log: log.debug,
      warn: log.warn,
    });
    dispatcherRef.current = dispatcher;

    const unregisterSink = registerOfflineEditSink((edit) => {
      if (edit.mapObjId !== mapObjId) return;
      const snapshot = (offline.snapshot ??= storeObjects());
      offline.pending = recordPendingEdit(
        offline.pending,
        edit.objectId,
        edit.kind === 'remove' ? { kind: 'remove' } : { kind: edit.kind, object: edit.object },
        (id) => {
          const before = Object.hasOwn(snapshot, id) ? snapshot[id] : undefined;
          // The store held this very record when the connection went: only its sending failed.
          return edit.kind !== 'remove' && before === edit.object ? null : before;
        },
      );
    });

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
      [S2C.objectsOrder, now(dispatcher.onOrder)],
      [
        'disconnect',
        () => {
          // The room's state as this side last knew it: the base of every edit made from now on.
          offline.snapshot ??= storeObjects();
          offline.resent.clear();
        },
      ],
      [
        'connect',
        () => {
          // A restored connection gets no full sync: what it missed is replayed, and the edits go out.
          if (!latest.current.session.socket?.recovered || offline.pending.size === 0) return;
          const pending = offline.pending;
          offline.pending = new Map();
          offline.snapshot = null;
          for (const [objectId, edit] of pending) send(objectId, edit);
        },
      ],
      [
        S2C.init,
        (...args: unknown[]) => {
          try {
            const init = parseInit(args);
            facts.selfId = init.self.id;
            if (init.isEditEnabled !== undefined) facts.isEditEnabled = init.isEditEnabled;
          } catch {
            // The session provider reports it.
          }
        },
      ],
      [
        S2C.editToggled,
        (value: unknown) => {
          if (typeof value === 'boolean') facts.isEditEnabled = value;
        },
      ],
      [
        S2C.editRefused,
        (value: unknown) => {
          let refusal;
          try {
            refusal = parseEditRefusal(value);
          } catch {
            return;
          }
          const edit = refusal.objectId === undefined ? undefined : offline.resent.get(refusal.objectId);
          if (refusal.mapObjId !== mapObjId || !edit || refusal.objectId === undefined) return;
          offline.resent.delete(refusal.objectId);
          const type = edit.kind === 'remove' ? (edit.base ?? undefined)?.type : edit.object.type;
          if (!type) return;
          const { t: translate } = latest.current;
          toast.error(
            translate('rizir:session.offline.refused', { what: describeKinds(translate, [{ type }]) }),
          );
        },
      ],
    ]);
    return () => {
      unregister();
      unregisterSink();
      dispatcher.dispose();
      dispatcherRef.current = null;
    };
  }, [mapObjId]);

  return null;
}
