/*
 * Holds a live collaboration session in React: the connection to the room, the messages coming in
 * and the edits going out. A session starts with init and then connect, which loads the channel
 * client if needed; refs carry the scene and the request count across that wait, while state
 * carries what is rendered. Incoming messages are parsed and end in the user store or in toasts.
 * Object adds, changes and removals end in emitEdit, which sends them or keeps them while the
 * connection is being restored; the remaining senders drop their message when not connected.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { Socket } from 'socket.io-client';
import { getRouterBasePath } from '../env';
import { createLogger } from '../log';
import { toast } from '../ui/toasts';
import { useLatest } from '../ui/useLatest';
import type { Coordinate, SceneObject } from '../scenes/sceneObjects';
import { createChangeCoalescer } from './changeCoalescer';
import { KickedNotice } from './KickedNotice';
import { keepOfflineEdit, type OfflineEdit } from './offlineEdits';
import {
  parseCursorUpdate,
  parseEditRefusal,
  parseFlag,
  parseInit,
  parseSocketUser,
  parseUserJoined,
  parseVisibilityUpdate,
} from './parseServerEvents';
import {
  loadCollabSocket,
  loadedCollabSocket,
  registerSocketHandlers,
  type SocketHandlerPair,
} from './registerSocketHandlers';
import { useSocketDatastoreActions } from './SocketDatastoreContextProvider';
import { C2S, S2C, type CursorCoords, type ParticipantId } from './socketEvents';
import { useExposeForTests } from '../testHook';

const log = createLogger('collab:SocketContextProvider');

/**
 * Applies Omit to each member of a union by itself. Omit on the whole union would keep just the
 * keys that all members share and lose, for example, the text of a text object.
 */
type WireObject<K extends string> = SceneObject extends infer T
  ? T extends unknown
    ? Omit<T, K>
    : never
  : never;

export interface SocketContextValue {
  /** The channel client, once the first session has loaded it. */
  socket: Socket | undefined;
  /**
   * Undefined while there is no connection.
   */
  socketId: string | undefined;
  isConnected: boolean;
  /** The session's connection was lost and is being restored: edits wait in the panels meanwhile. */
  isOffline: boolean;
  /** The scene the session was started for, or null before `init`. */
  sessionSceneId: number | null;
  /**
   * Has to come before connect, which does nothing without a scene.
   */
  init: (sceneId: number) => void;
  connect: () => void;
  /**
   * Ends the session but keeps its scene, so connect can join it again.
   */
  disconnect: () => void;
  sendLocalCoords: (coords: CursorCoords | null) => void;
  sendSceneMapAdd: (mapObjId: string, mapId: number) => void;
  sendSceneMapChange: (mapObjId: string, mapId: number) => void;
  sendSceneMapRemove: (mapObjId: string) => void;
  sendSceneObjectAdd: (mapObjId: string, objectId: string, object: SceneObject) => void;
  sendSceneObjectChange: (mapObjId: string, objectId: string, object: SceneObject) => void;
  /**
   * Moves an object by its anchor alone; unlike a full change it is neither merged nor kept while
   * offline.
   */
  sendSceneObjectTranslate: (mapObjId: string, objectId: string, anchor: Coordinate) => void;
  sendSceneObjectRemove: (mapObjId: string, objectId: string) => void;
  sendSceneObjectsOrder: (mapObjId: string, renderOrder: readonly string[]) => void;
  sendUserKick: (userId: ParticipantId) => void;
  sendEditToggle: (isEditEnabled: boolean) => void;
  sendUserVisibilityToggle: (userId: ParticipantId, isVisible: boolean) => void;
}

export const SocketContext = createContext<SocketContextValue | null>(null);

const KICKED_TOAST_ID = 'collab-kicked';

/**
 * For adds: both local fields stay behind. The rest is a new object, so the caller's own keeps its
 * flags.
 */
function withoutFlags(object: SceneObject): WireObject<'notify' | 'socketId'> {
  const { notify: _notify, socketId: _socketId, ...rest } = object;
  return rest;
}

/**
 * For changes: just notify is taken out, and a socketId on the object is sent along.
 */
function withoutNotify(object: SceneObject): WireObject<'notify'> {
  const { notify: _notify, ...rest } = object;
  return rest;
}

/**
 * Compares ids as text, so 7 and "7" are the same participant.
 */
const sameId = (a: ParticipantId, b: ParticipantId): boolean => String(a) === String(b);

/** Runs a handler on outside data; a message that does not parse is logged and dropped. */
function parsed<A extends unknown[]>(name: string, handler: (...args: A) => void) {
  return (...args: unknown[]) => {
    try {
      // The cast checks nothing. The wrapped handlers parse their arguments before they touch the
      // store or show a toast, so a message that fails to parse leaves no half-applied state.
      handler(...(args as A));
    } catch (error) {
      log.warn('dropped "%s": %s', name, error instanceof Error ? error.message : String(error));
    }
  };
}

/**
 * The session provider: owns the channel's connection, turns session messages into the user store and
 * toasts, and offers the senders. Senders send only while the channel is connected to a session, so
 * nothing from a regular scene waits in a buffer for the next collaborative room.
 */
export function SocketContextProvider({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const actions = useSocketDatastoreActions();
  // Passed as a function, so React calls it for the first value; undefined means that the client
  // is not loaded yet.
  const [loadedSocket, setLoadedSocket] = useState(loadedCollabSocket);
  // Starts from the client's real state, because the channel lives outside React and may already
  // be connected when the provider mounts.
  const [connection, setConnection] = useState(() => ({
    isConnected: loadedCollabSocket()?.connected ?? false,
    socketId: loadedCollabSocket()?.id,
  }));
  const [sessionSceneId, setSessionSceneId] = useState<number | null>(null);
  const [isOffline, setOffline] = useState(false);
  // Set by the init message and read by the visibility handler; nothing is rendered from it, so a
  // ref is enough.
  const selfId = useRef<ParticipantId | null>(null);
  // Object edits leave through here: sent while connected, kept by the panels while reconnecting.
  const emitEdit = useRef((edit: OfflineEdit): void => {
    // There are three outcomes: connected sends, a lost connection that the client is still
    // restoring (active, with a scene set) keeps the edit, and anything else, such as a session
    // that was left, drops it.
    const socket = loadedCollabSocket();
    if (socket?.connected) {
      if (edit.kind === 'remove') socket.emit(C2S.objectRemove, edit.mapObjId, edit.objectId);
      else if (edit.kind === 'add')
        socket.emit(C2S.objectAdd, edit.mapObjId, edit.objectId, withoutFlags(edit.object));
      else socket.emit(C2S.objectChange, edit.mapObjId, edit.objectId, withoutNotify(edit.object));
    } else if (socket?.active && sessionScene.current !== null) {
      keepOfflineEdit(edit);
    }
  }).current;
  // Created once per mount. The key is ignored on the way out because each change carries its own
  // panel and object id.
  const [changes] = useState(() =>
    createChangeCoalescer<{ mapObjId: string; objectId: string; object: SceneObject }>((_key, change) =>
      emitEdit({ kind: 'change', ...change }),
    ),
  );
  useEffect(() => () => changes.dispose(), [changes]);
  // The scene as callbacks see it at once: a connect called right after init in the same event
  // would still find the old state value.
  const sessionScene = useRef<number | null>(null);
  // Counts the connects and disconnects, so that a connect waiting for the client is dropped by a
  // later disconnect.
  const connectRequests = useRef(0);
  // Lets connect read the current translation without depending on t, so a change of language does
  // not give it a new identity.
  const latestT = useLatest(t);

  // Runs again when t changes, so the toasts follow the language. The returned function takes the
  // old handlers off first; otherwise a message would be handled twice.
  useEffect(() => {
    // Handlers run only on a loaded client.
    const channel = (): Socket => {
      const socket = loadedCollabSocket();
      if (!socket) throw new Error('The channel client is not loaded.');
      return socket;
    };
    const handlers: SocketHandlerPair[] = [
      [
        'connect',
        () => {
          setConnection({ isConnected: true, socketId: channel().id });
          setOffline(false);
          // A recovered session gets the missed messages from the server, so asking for all
          // objects is needed just for a fresh connection. The request goes out before the toast.
          if (channel().recovered) {
            log.debug('session restored');
            toast.info(t('rizir:session.reconnected'));
          } else {
            log.debug('fresh connection — requesting full object sync');
            channel().emit(C2S.objectsSync);
            log.debug('connected');
            toast.info(t('rizir:session.connected'));
          }
        },
      ],
      [
        'disconnect',
        () => {
          // What waited for its interval is kept with the other offline edits.
          changes.flush();
          // The client has dropped its id by now, so socketId becomes undefined.
          setConnection({ isConnected: false, socketId: channel().id });
          // After a lost connection active stays true because the client retries; after
          // disconnect() or a disconnect by the server it is false. So a session that was left
          // does not count as offline.
          setOffline(channel().active);
          log.debug('disconnected');
          toast.info(t('rizir:session.disconnected'));
        },
      ],
      [
        'connect_error',
        (error) => {
          // A refused handshake is final; other failures are retried by the channel itself.
          if (channel().active) return;
          log.warn('the session was refused: %s', error instanceof Error ? error.message : String(error));
          toast.error(t('rizir:session.refused'));
        },
      ],
      [
        S2C.init,
        parsed(S2C.init, (...args: unknown[]) => {
          const init = parseInit(args);
          // Remembered for the visibility messages, which name a user and have to be recognised as
          // meaning oneself.
          selfId.current = init.self.id;
          actions.setSocketUserSelf(init.self);
          actions.setSocketUsers(init.users);
          // A message without the flag leaves the edit status as it is.
          if (init.isEditEnabled !== undefined) actions.setGlobalEditStatus(init.isEditEnabled);
          actions.setHiddenUserIds(init.hiddenUsers);
        }),
      ],
      [
        S2C.userJoined,
        parsed(S2C.userJoined, (...args: unknown[]) => {
          const { user, rejoined } = parseUserJoined(args);
          toast.info(
            `${user.firstname} ${rejoined ? t('rizir:session.re') : ''} ${t('rizir:session.joined')}`,
          );
          actions.addSocketUser(user);
        }),
      ],
      [
        S2C.userLeft,
        parsed(S2C.userLeft, (value: unknown) => {
          const user = parseSocketUser(value);
          toast.info(`${user.firstname} ${t('rizir:session.left')}`);
          actions.removeSocketUser(user);
        }),
      ],
      [
        S2C.kicked,
        () => {
          // The session ends on the message itself: nothing more is drawn, kept or sent.
          changes.dispose();
          actions.setKicked(true);
          actions.setGlobalEditStatus(false);
          // The 'disconnect' event is raised inside this call, and its handler flushes the
          // coalescer; that is why the dispose above has to come first.
          channel().disconnect();
          setOffline(false);
          toast.error(
            <KickedNotice
              onConfirm={() => {
                toast.dismiss(KICKED_TOAST_ID);
                // Leaves by loading a new page, so the provider and its state go with the old one.
                window.location.assign(`${getRouterBasePath()}/browser`);
              }}
            />,
            {
              toastId: KICKED_TOAST_ID,
              autoClose: false,
              closeOnClick: false,
              draggable: false,
              closeButton: false,
            },
          );
        },
      ],
      [
        S2C.editToggled,
        parsed(S2C.editToggled, (value: unknown) => {
          const isEditEnabled = parseFlag(value, 'The edit permission');
          actions.setGlobalEditStatus(isEditEnabled);
          toast.info(t(isEditEnabled ? 'rizir:session.allowEdit' : 'rizir:session.stopEdit'));
        }),
      ],
      [
        S2C.userVisibilityUpdated,
        parsed(S2C.userVisibilityUpdated, (value: unknown) => {
          const { userId, isVisible } = parseVisibilityUpdate(value);
          // Before the init message the own id is null, and then no message is taken as one's own.
          if (selfId.current !== null && sameId(userId, selfId.current)) {
            toast.info(t(isVisible ? 'rizir:session.shownAgain' : 'rizir:session.hidden'), {
              toastId: `collab-own-visibility-${String(isVisible)}`,
            });
          }
          // Works on the current list through an updater, because this handler does not see later
          // renders.
          actions.setHiddenUserIds((ids) => {
            // Hiding 5 in [3] gives [3, 5], hiding 5 again returns the same list, and showing 5
            // gives [3]. A repeated message therefore adds no duplicate.
            const listed = ids.some((id) => String(id) === String(userId));
            if (isVisible) return ids.filter((id) => String(id) !== String(userId));
            return listed ? ids : [...ids, userId];
          });
        }),
      ],
      [
        S2C.editRefused,
        parsed(S2C.editRefused, (value: unknown) => {
          const refusal = parseEditRefusal(value);
          log.warn('the server refused %d × "%s": %s', refusal.count, refusal.event, refusal.reason);
          // One toast per reason while it is shown: a burst of refusals is one message.
          toast.error(t(`rizir:session.editRefused.${refusal.reason}`), {
            toastId: `collab-refused-${refusal.reason}`,
          });
        }),
      ],
      [
        S2C.cursorUpdate,
        parsed(S2C.cursorUpdate, (...args: unknown[]) => {
          const { userId, coords } = parseCursorUpdate(args);
          actions.updateSocketUserCoords(userId, coords);
        }),
      ],
    ];
    return registerSocketHandlers(handlers);
  }, [t, actions, changes]);

  // Calling it again for the same scene leaves a running session alone; just a different scene
  // ends it.
  const init = useCallback((sceneId: number) => {
    const socket = loadedCollabSocket();
    // A session of another scene ends here: its room must hear nothing of this one.
    if (sessionScene.current !== null && sessionScene.current !== sceneId && socket?.active) {
      socket.disconnect();
    }
    sessionScene.current = sceneId;
    setSessionSceneId(sceneId);
    // The handshake sends this. If the client is not loaded yet, connect sets the same value
    // later.
    if (socket) socket.auth = { sceneId };
  }, []);

  const connect = useCallback(() => {
    if (sessionScene.current === null) {
      log.warn('connect without a scene: call init first');
      return;
    }
    // Numbers this call. With two quick calls, 1 and 2, the first finds the counter at 2 once the
    // client is there and gives up, so one connect remains.
    const request = ++connectRequests.current;
    loadCollabSocket().then(
      (socket) => {
        // Stored even for an outdated request, since the client is loaded either way.
        setLoadedSocket(socket);
        if (request !== connectRequests.current || sessionScene.current === null) return;
        // Read from the ref after the wait, so an init made meanwhile decides which scene is
        // joined.
        socket.auth = { sceneId: sessionScene.current };
        // Whatever waited for a connection belongs to no session.
        socket.sendBuffer = [];
        // The client sends its buffer as soon as the connection opens, so the buffer has to be
        // emptied before this call.
        socket.connect();
      },
      (error: unknown) => {
        log.warn(
          'the channel client did not load: %s',
          error instanceof Error ? error.message : String(error),
        );
        toast.error(latestT.current('rizir:session.refused'));
      },
    );
  }, [latestT]);

  const disconnect = useCallback(() => {
    // Makes a connect that still waits for the client outdated; without this it would open the
    // session after the user had left.
    connectRequests.current += 1;
    loadedCollabSocket()?.disconnect();
    // Needed when the connection was already lost: the client then raises no further 'disconnect'
    // event that would reset the flag.
    setOffline(false);
  }, []);

  // A new value is made just when one of these states changes. The senders look the client up at
  // each call, so they also work if it was loaded after they were created.
  const value = useMemo<SocketContextValue>(() => {
    const emit = (name: string, ...args: unknown[]): void => {
      const socket = loadedCollabSocket();
      // Without this check the client would buffer the message and send it on the next connection.
      if (socket?.connected) socket.emit(name, ...args);
    };
    return {
      socket: loadedSocket,
      socketId: connection.socketId,
      isConnected: connection.isConnected,
      isOffline,
      sessionSceneId,
      init,
      connect,
      disconnect,
      sendLocalCoords: (coords) => {
        const socket = loadedCollabSocket();
        // A volatile message is dropped instead of buffered when it cannot leave at once, which
        // suits a position that the next one replaces. Null coordinates go out with false as the
        // last argument.
        if (socket?.connected) socket.volatile.emit(C2S.cursorUpdate, coords, coords !== null);
      },
      sendSceneMapAdd: (mapObjId, mapId) => emit(C2S.mapAdd, mapObjId, mapId),
      sendSceneMapChange: (mapObjId, mapId) => emit(C2S.mapChange, mapObjId, mapId),
      sendSceneMapRemove: (mapObjId) => emit(C2S.mapRemove, mapObjId),
      sendSceneObjectAdd: (mapObjId, objectId, object) => {
        // Drops a change still waiting under the same key, such as 'm1/a'; otherwise the older
        // content could follow the add and overwrite it.
        changes.drop(`${mapObjId}/${objectId}`);
        emitEdit({ kind: 'add', mapObjId, objectId, object });
      },
      // Hands the change to the coalescer under the object's key; emitEdit receives it from there,
      // possibly later.
      sendSceneObjectChange: (mapObjId, objectId, object) =>
        changes.change(`${mapObjId}/${objectId}`, { mapObjId, objectId, object }),
      sendSceneObjectTranslate: (mapObjId, objectId, anchor) =>
        emit(C2S.objectTranslate, mapObjId, objectId, anchor),
      sendSceneObjectRemove: (mapObjId, objectId) => {
        // A waiting change has to go first, or it would reach the room after the object was
        // removed.
        changes.drop(`${mapObjId}/${objectId}`);
        emitEdit({ kind: 'remove', mapObjId, objectId });
      },
      // Copies the list, because the parameter is read-only while the message gets an array of its
      // own.
      sendSceneObjectsOrder: (mapObjId, renderOrder) => emit(C2S.objectsOrder, mapObjId, [...renderOrder]),
      sendUserKick: (userId) => emit(C2S.userKick, userId),
      sendEditToggle: (isEditEnabled) => emit(C2S.editToggle, isEditEnabled),
      sendUserVisibilityToggle: (userId, isVisible) =>
        emit(C2S.userVisibility, { targetUserId: userId, isVisible }),
    };
  }, [loadedSocket, connection, isOffline, sessionSceneId, init, connect, disconnect, changes, emitEdit]);
  useExposeForTests('liveSession', value);

  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}

export function useSocketContext(): SocketContextValue {
  const value = useContext(SocketContext);
  // The context defaults to null, so a component outside the provider fails here with a clear
  // message.
  if (!value) throw new Error('useSocketContext must be used within a SocketContextProvider');
  return value;
}

/**
 * Ends the session whenever the scene on screen is not the one the session was started for, so that
 * edits of another scene never reach the room.
 */
export function useCollabSceneGuard(currentSceneId: number | null): void {
  const { sessionSceneId, disconnect } = useSocketContext();
  useEffect(() => {
    // Before the client has loaded, a connect may still be waiting for it.
    const active = loadedCollabSocket()?.active ?? true;
    // With a session for scene 7, showing 9 or null ends it. Afterwards active is false, so moving
    // on to further scenes does not disconnect again.
    if (sessionSceneId !== null && sessionSceneId !== currentSceneId && active) disconnect();
  }, [currentSceneId, sessionSceneId, disconnect]);
}
