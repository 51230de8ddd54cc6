/*
 * Keeps the state of a collaboration session in one React state value and offers it through two
 * contexts, one for reading and one for changing. Changes build the next state with immer. Pointer
 * moves are first collected in a ref and applied together on the next animation frame, while the
 * other changes apply the collected ones before their own. The readers' value is derived from the
 * state, with the participants put in order. Since the actions do not depend on the state, a
 * component that uses only them is not rerendered through their context when the store changes.
 */
import { produce } from 'immer';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createLogger } from '../log';
import type { CursorCoords, ParticipantId, SocketUser } from './socketEvents';
import { useExposeForTests } from '../testHook';

const log = createLogger('collab:SocketDatastore');

export interface SocketDatastore {
  socketUserSelf: SocketUser | null;
  socketUsers: SocketUser[];
  isEditEnabled: boolean;
  hiddenUserIds: ParticipantId[];
  /** The owner removed this user: the session is over, nothing may be edited any more. */
  isKicked: boolean;
}

export interface SocketDatastoreActions {
  setSocketUserSelf: (user: SocketUser | null) => void;
  updateSocketUserCoords: (userId: ParticipantId, coords: CursorCoords | null) => void;
  addSocketUser: (user: SocketUser) => void;
  removeSocketUser: (user: Pick<SocketUser, 'id'>) => void;
  setSocketUsers: (users: SocketUser[]) => void;
  setGlobalEditStatus: (isEditEnabled: boolean) => void;
  setHiddenUserIds: (ids: ParticipantId[] | ((ids: ParticipantId[]) => ParticipantId[])) => void;
  setKicked: (isKicked: boolean) => void;
}

export const SocketDatastoreContext = createContext<SocketDatastore | null>(null);
export const SocketDatastoreActionsContext = createContext<SocketDatastoreActions | null>(null);

/**
 * Matches plain decimal text without sign, fraction or leading zeros: '0' and '42' pass, '007',
 * '-1' and '1.5' do not.
 */
const INDEX_KEY = /^(0|[1-9]\d*)$/;
/**
 * This is 4294967294, the largest array index in JavaScript. Together with the pattern it gives
 * the order in which a plain object lists its keys; a larger number is ordered like a text id.
 */
const MAX_INDEX = 2 ** 32 - 2;

/** Participants are keyed by id: whole-number ids come first in ascending order, then the rest as added. */
function isIndexId(id: ParticipantId): boolean {
  const key = String(id);
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX;
}

export function orderSocketUsers(users: readonly SocketUser[]): SocketUser[] {
  // filter returns a new array, so the sort in place leaves the caller's list untouched.
  const numeric = users.filter((u) => isIndexId(u.id)).sort((a, b) => Number(a.id) - Number(b.id));
  return [...numeric, ...users.filter((u) => !isIndexId(u.id))];
}

interface State {
  socketUserSelf: SocketUser | null;
  /** In the order added; a replaced participant keeps its place. */
  users: SocketUser[];
  isEditEnabled: boolean;
  hiddenUserIds: ParticipantId[];
  isKicked: boolean;
}

/**
 * Ids are compared as text, so 7 and '7' are the same participant.
 */
const sameId = (a: ParticipantId, b: ParticipantId): boolean => String(a) === String(b);

/**
 * Leaves one entry per id. A repeat overwrites the earlier entry where it stands, so the ids a, b,
 * a give a, b with the data of the last a.
 */
function keyedById(users: readonly SocketUser[]): SocketUser[] {
  const result: SocketUser[] = [];
  for (const user of users) {
    const at = result.findIndex((u) => sameId(u.id, user.id));
    if (at >= 0) result[at] = user;
    else result.push(user);
  }
  return result;
}

/** The collaboration user store: participants, the own participant, edit permission, hidden users. */
export function SocketDatastoreContextProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<State>({
    socketUserSelf: null,
    users: [],
    isEditEnabled: true,
    hiddenUserIds: [],
    isKicked: false,
  });

  // Pointer updates arrive as separate messages, thirty participants ten times a second each: they
  // are gathered and applied once per frame, so the store's readers render once per frame, not per
  // message. Every other change applies the gathered ones first, so the order of messages holds.
  const pendingCoords = useRef(new Map<string, CursorCoords | null>());
  // The handle of the requested frame, or null when none is waiting.
  const pendingFrame = useRef<number | null>(null);

  // The functions reach only refs and the state setter, which React keeps stable, so the empty
  // dependency list cannot leave them with outdated state.
  const actions = useMemo<SocketDatastoreActions>(() => {
    const applyPendingCoords = (): void => {
      // Runs either as the frame's callback or early from update. In the second case the cancel
      // prevents a needless later run, and clearing the handle lets the next pointer request a new
      // frame.
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
      if (pendingCoords.current.size === 0) return;
      const batch = pendingCoords.current;
      // The map is replaced, not cleared, because React may run the updater below later: it still
      // needs this batch, while new pointers go into the fresh map.
      pendingCoords.current = new Map();
      setState(
        produce((draft: State) => {
          for (const [userId, coords] of batch) {
            // A pointer for somebody not in the list, such as a participant just removed, is
            // dropped here and not kept for a later join.
            const user = draft.users.find((u) => sameId(u.id, userId));
            if (user) user.coords = coords;
          }
        }),
      );
    };
    // Queues two state updates, the gathered pointers and then the recipe, so the recipe works on
    // a draft that already holds those pointers.
    const update = (recipe: (draft: State) => void): void => {
      applyPendingCoords();
      setState(produce(recipe));
    };
    return {
      setSocketUserSelf: (user) =>
        update((draft) => {
          // The own participant is held apart from the users: setting it adds nobody to the list,
          // and pointer updates do not reach it.
          draft.socketUserSelf = user;
        }),
      updateSocketUserCoords: (userId, coords) => {
        // A later position for the same key replaces the earlier one, so only the newest per
        // participant waits for the frame. Converting to text makes 7 and '7' one entry.
        pendingCoords.current.set(String(userId), coords);
        // A request already waiting is kept, so a burst of updates shares one callback.
        pendingFrame.current ??= requestAnimationFrame(applyPendingCoords);
      },
      addSocketUser: (user) => {
        log.debug('Adding user: %o', user);
        update((draft) => {
          draft.users = keyedById([...draft.users, user]);
        });
      },
      removeSocketUser: (user) => {
        log.debug('Removing user: %o', user);
        update((draft) => {
          draft.users = draft.users.filter((u) => !sameId(u.id, user.id));
        });
      },
      setSocketUsers: (users) => {
        log.debug('Initialize users: %o', users);
        update((draft) => {
          draft.users = keyedById(users);
        });
      },
      setGlobalEditStatus: (isEditEnabled) =>
        update((draft) => {
          draft.isEditEnabled = isEditEnabled;
        }),
      setHiddenUserIds: (ids) =>
        update((draft) => {
          // A function receives the list as it is when the update runs, not as last rendered, so
          // successive changes build on each other.
          draft.hiddenUserIds = typeof ids === 'function' ? ids(draft.hiddenUserIds) : ids;
        }),
      setKicked: (isKicked) =>
        update((draft) => {
          draft.isKicked = isKicked;
        }),
    };
  }, []);
  useEffect(
    () => () => {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    },
    [],
  );

  // Depending on the state alone, this hands readers the same object when only the parent
  // rerenders, and the participants are ordered again only after a change.
  const value = useMemo<SocketDatastore>(
    () => ({
      socketUserSelf: state.socketUserSelf,
      socketUsers: orderSocketUsers(state.users),
      isEditEnabled: state.isEditEnabled,
      hiddenUserIds: state.hiddenUserIds,
      isKicked: state.isKicked,
    }),
    [state],
  );
  useExposeForTests('collab', value);
  useExposeForTests('collabActions', actions);

  return (
    <SocketDatastoreActionsContext.Provider value={actions}>
      <SocketDatastoreContext.Provider value={value}>{children}</SocketDatastoreContext.Provider>
    </SocketDatastoreActionsContext.Provider>
  );
}

export function useSocketDatastore(): SocketDatastore {
  const value = useContext(SocketDatastoreContext);
  if (!value) throw new Error('useSocketDatastore must be used within a SocketDatastoreContextProvider');
  return value;
}

export function useSocketDatastoreActions(): SocketDatastoreActions {
  const value = useContext(SocketDatastoreActionsContext);
  if (!value) {
    throw new Error('useSocketDatastoreActions must be used within a SocketDatastoreActionsContextProvider');
  }
  return value;
}
