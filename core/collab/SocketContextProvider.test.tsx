/*
 * Runs the session provider against a collaboration server in this process, with further clients
 * as the other participants. The mocked channel module starts that server on its first import and
 * points the one shared channel at it. A test mounts the provider with a probe that exposes its
 * context and store, signs in, starts the session and then waits for effects that arrive over the
 * network. Toasts are mocked, so their calls stand for what the user would see. The channel and
 * the server outlive each test, while the scene, the peers and the recorded calls do not.
 */
import { act, cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The session rules are checked against the real collaboration server, in this process.
// eslint-disable-next-line no-restricted-imports
import * as collabTesting from '../../backend/collab/testing.ts';
import type { SceneObject } from '../scenes/sceneObjects';
import { createTestI18n } from '../i18n/testI18n';
import { toast } from '../ui/toasts';
import { collabSocket } from './collabSocket';
import type * as CollabSocketModuleNs from './collabSocket';
import { loadCollabSocket, registerSocketHandlers } from './registerSocketHandlers';
import {
  SocketContextProvider,
  useCollabSceneGuard,
  useSocketContext,
  type SocketContextValue,
} from './SocketContextProvider';
import {
  SocketDatastoreContextProvider,
  useSocketDatastore,
  type SocketDatastore,
} from './SocketDatastoreContextProvider';
import { C2S, S2C } from './socketEvents';

/**
 * These come from the same module that the channel mock below imports, so the helpers and the
 * server belong together.
 */
const { PUPIL, PUPIL_2, TEACHER, connectClient, insertScene, sessionCookie, until } = collabTesting;

type CollabSocketModule = typeof CollabSocketModuleNs;

/**
 * Mock factories are moved above the imports, so a variable they fill has to be created by
 * vi.hoisted; an ordinary const would not exist yet when they run.
 */
const shared = vi.hoisted(() => ({ server: undefined as collabTesting.CollabTestServer | undefined }));

// Replaces the channel by one made with the real creator but aimed at the test server. The short
// delays of 50 to 100 ms make a reconnect fall well inside the server's recovery window of 3000
// ms.
vi.mock('./collabSocket', async () => {
  const testing = await import('../../backend/collab/testing.ts');
  // importActual is needed here: a plain import of the same path would lead back to this mock.
  const { createCollabSocket: create } = await vi.importActual<CollabSocketModule>('./collabSocket');
  const { NodeWebSocket: transport } = await import('engine.io-client');
  shared.server = await testing.startCollabTestServer({ recoveryWindowMs: 3000 });
  // In Node the channel needs a transport that can send the session cookie.
  return {
    createCollabSocket: create,
    collabSocket: create(`${shared.server.url}/api/socket`, {
      transports: [transport],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    }),
  };
});

// Nothing is drawn and no toast id merges anything, so the call counts show exactly how often the
// provider asked for a toast.
vi.mock('../ui/toasts', () => ({ toast: { info: vi.fn(), error: vi.fn(), dismiss: vi.fn() } }));

/**
 * Narrows the type for the helpers and fails with a clear message if the mock factory has not run.
 */
const server = (): collabTesting.CollabTestServer => {
  if (!shared.server) throw new Error('The test server did not start');
  return shared.server;
};

/**
 * Carries notify on purpose, so that the tests can see whether this local flag leaves with the
 * object.
 */
const object: SceneObject = {
  type: 'text',
  author: null,
  notify: true,
  position: [1, 2],
  text: 'Hallo',
  settings: { color: 'black', font: 'sans', fontSize: 16, fontStyle: 'regular', rotation: 0 },
};

interface Probe {
  context?: SocketContextValue;
  store?: SocketDatastore;
}

/**
 * Writes the current context and store into the probe on each render, so tests read fresh values
 * without hooks. Without a scene of its own it passes the session's scene to the guard, which then
 * has nothing to end; null is passed on as it is.
 */
function ProbeView({ probe, currentSceneId }: { probe: Probe; currentSceneId?: number | null }) {
  probe.context = useSocketContext();
  probe.store = useSocketDatastore();
  useCollabSceneGuard(currentSceneId === undefined ? (probe.context.sessionSceneId ?? null) : currentSceneId);
  return null;
}

/**
 * German is fixed here because the expected toast texts below are the German ones.
 */
const i18n = await createTestI18n('de');
const outgoing: string[] = [];
const clients: collabTesting.TestClient[] = [];
let sceneId: number;

/**
 * Leaves the scene prop out when it is undefined, which lets the probe follow the session. The
 * scene in showScene goes through the same tree, so the provider keeps its state and the guard
 * sees only a changed scene.
 */
function mount(probe: Probe, currentSceneId?: number | null) {
  const tree = (scene?: number | null) => (
    <I18nextProvider i18n={i18n}>
      <SocketDatastoreContextProvider>
        <SocketContextProvider>
          <ProbeView probe={probe} {...(scene !== undefined && { currentSceneId: scene })} />
        </SocketContextProvider>
      </SocketDatastoreContextProvider>
    </I18nextProvider>
  );
  const view = render(tree(currentSceneId));
  return { ...view, showScene: (scene: number | null) => view.rerender(tree(scene)) };
}

/**
 * The headers are read when a connection is opened, so this has to come before startSession; it
 * does not change the user of an open connection.
 */
function signInAs(userId: string): void {
  collabSocket.io.opts.extraHeaders = { cookie: sessionCookie(server().db, userId) };
}

/**
 * The default is evaluated at the call and therefore takes the scene of the running test. The peer
 * is returned only after its init message, so it is in the room by then.
 */
async function peer(userId: string, scene = sceneId): Promise<collabTesting.TestClient> {
  const client = await connectClient(server().url, {
    sceneId: scene,
    cookie: sessionCookie(server().db, userId),
  });
  clients.push(client);
  await until(() => client.all(S2C.init).length === 1);
  return client;
}

/**
 * Calls init and connect in one act, as an event handler would. It waits for the users as well as
 * the connection, because the list is filled by the later init message.
 */
async function startSession(probe: Probe, scene = sceneId): Promise<void> {
  act(() => {
    probe.context?.init(scene);
    probe.context?.connect();
  });
  await until(() => probe.context?.isConnected === true && (probe.store?.socketUsers.length ?? 0) > 0);
}

/** A round trip through the server, after which it has handled what the peer sent before. */
async function settle(client: collabTesting.TestClient): Promise<unknown[]> {
  // Listening starts before the request leaves, so the answer cannot be missed.
  const answer = client.next(S2C.objectsSync);
  client.socket.emit(C2S.objectsSync);
  return answer;
}

// Registered once for the whole file; beforeEach empties the list, so each test sees only its own
// messages.
collabSocket.onAnyOutgoing((name: string) => outgoing.push(name));

// A new scene per test keeps objects and hidden users of one test out of the next. mockClear
// forgets the calls but keeps a mock's implementation.
beforeEach(() => {
  sceneId = insertScene(server().db, { owner: TEACHER, members: [PUPIL, PUPIL_2] });
  outgoing.length = 0;
  vi.mocked(toast.info).mockClear();
  vi.mocked(toast.error).mockClear();
});

// Unmounting comes first: it takes the provider's handlers off, so the disconnect after it shows
// no toast. splice(0) empties the list while handing over the peers to close.
afterEach(async () => {
  cleanup();
  collabSocket.disconnect();
  for (const client of clients.splice(0)) client.socket.close();
});

afterAll(async () => {
  await server().close();
});

describe('a session with the real server', () => {
  it('on a fresh connection asks for the objects before the "connected" toast, and fills the store', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    // The toast writes into the same list as the outgoing messages, which makes the order of the
    // two visible.
    vi.mocked(toast.info).mockImplementation(() => {
      outgoing.push('toast');
      return 0;
    });
    await startSession(probe);
    await until(() => outgoing.includes('toast'));
    // The request for the objects has to be first; a toast sent before it would give the two
    // entries the other way round.
    expect(outgoing.slice(0, 2)).toEqual([C2S.objectsSync, 'toast']);
    expect(toast.info).toHaveBeenCalledWith('Verbunden');
    expect(probe.store?.socketUserSelf).toMatchObject({ id: PUPIL, firstname: 'Jonas' });
    expect(probe.store?.isEditEnabled).toBe(true);
    // Takes the implementation off again, which the mockClear in beforeEach would leave in place.
    vi.mocked(toast.info).mockReset();
  });

  it('shows who joins, rejoins and leaves', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(TEACHER);
    await startSession(probe);
    const first = await peer(PUPIL);
    await until(() => probe.store?.socketUsers.length === 2);
    // The two spaces are the empty place of the word for a rejoin, which the last message of this
    // test fills.
    expect(toast.info).toHaveBeenCalledWith('Jonas  ist beigetreten');
    // The peer closes its own connection, so the server reports it as gone and the list falls from
    // 2 to 1.
    first.socket.close();
    await until(() => probe.store?.socketUsers.length === 1);
    expect(toast.info).toHaveBeenCalledWith('Jonas hat die Sitzung verlassen');
    await peer(PUPIL);
    await until(() => probe.store?.socketUsers.length === 2);
    expect(toast.info).toHaveBeenCalledWith('Jonas erneut ist beigetreten');
  });

  it('sends nothing from a regular scene, nothing after leaving, and no leftovers on the next session', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    // The teacher is in the room from the start and so would receive anything the pupil wrongly
    // sends.
    const teacher = await peer(TEACHER);

    // On a regular scene nothing is connected: the senders do nothing, nothing waits in a buffer.
    act(() => probe.context?.sendSceneObjectAdd('m1', 'fromRegular', object));
    // A map change takes the same guarded way out as the other senders, so it is tried as well.
    act(() => probe.context?.sendSceneMapChange('m1', 13));
    // Something queued on the channel by other means is dropped when the session starts.
    collabSocket.emit(C2S.objectAdd, 'm1', 'leftover', object);
    await startSession(probe);
    act(() => probe.context?.sendSceneObjectAdd('m1', 'inSession', object));
    // One add is expected here; the assertions at the end check that neither an earlier nor a
    // later one slipped through.
    await until(() => teacher.all(S2C.objectAdd).length === 1);

    act(() => probe.context?.disconnect());
    await until(() => probe.context?.isConnected === false);
    act(() => probe.context?.sendSceneObjectAdd('m1', 'afterLeaving', object));
    act(() => probe.context?.sendLocalCoords({ mapId: 'm1', lon: 1, lat: 2 }));
    // The second session joins the same scene, so an edit buffered after leaving would arrive with
    // this connection.
    await startSession(probe);
    const [objects] = await settle(teacher);
    expect(Object.keys((objects as Record<string, { byId: object }>).m1?.byId ?? {})).toEqual(['inSession']);
    // The object's id is the fourth argument of the broadcast. The list covers both sessions and
    // still holds the one id.
    expect(teacher.all(S2C.objectAdd).map((args) => args[3])).toEqual(['inSession']);
    expect(teacher.all(S2C.cursorUpdate)).toEqual([]);
  });

  it('strips the local flags from what it sends', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    const teacher = await peer(TEACHER);
    await startSession(probe);
    // Recording starts after the session does, so the sync request is already out: seen[0] is the
    // add and seen[1] the change. Each entry is the event name, the panel id, the object id and
    // the object, hence index 3.
    const seen: unknown[][] = [];
    collabSocket.onAnyOutgoing((...args: unknown[]) => seen.push(args));
    act(() => probe.context?.sendSceneObjectAdd('m1', 'a', { ...object, socketId: 'old' }));
    act(() => probe.context?.sendSceneObjectChange('m1', 'a', object));
    // The change passes through the coalescer and may leave later than the call, so the test waits
    // until the teacher has it.
    await until(() => teacher.all(S2C.objectChange).length === 1);
    expect(seen[0]?.[3]).not.toHaveProperty('notify');
    expect(seen[0]?.[3]).not.toHaveProperty('socketId');
    expect(seen[1]?.[3]).not.toHaveProperty('notify');
  });

  it('ends the session when the scene on screen is not the one it was started for', async () => {
    const probe: Probe = {};
    // Gives the probe a fixed scene, so the guard compares two real ids instead of the session
    // with itself.
    const view = mount(probe, sceneId);
    signInAs(PUPIL);
    await startSession(probe);
    const other = insertScene(server().db, { owner: TEACHER, collab: false });
    view.showScene(other);
    await until(() => probe.context?.isConnected === false);
    // Checks active and not just connected: a channel that is still retrying would be active and
    // could join the room again.
    expect(collabSocket.active).toBe(false);
  });

  it('takes the edit switch and hidden users from the owner, without duplicates', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    const teacher = await peer(TEACHER);
    await startSession(probe);
    teacher.socket.emit(C2S.editToggle, false);
    // The same user is hidden twice; the list must hold the id once.
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false });
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false });
    await until(() => probe.store?.isEditEnabled === false);
    await settle(teacher);
    await until(() => probe.store?.hiddenUserIds.length === 1);
    expect(toast.info).toHaveBeenCalledWith('Die Bearbeitung wurde durch den Administrator deaktiviert.');
    // The list already has length 1 after the first message, so the pause gives a second entry
    // time to appear before the exact check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(probe.store?.hiddenUserIds).toEqual([PUPIL_2]);
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: true });
    await until(() => probe.store?.hiddenUserIds.length === 0);
  });

  it('on removal disconnects at once, stays away and shows the notice until OK', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    const teacher = await peer(TEACHER);
    await startSession(probe);
    const assign = vi.fn();
    // A stubbed location records the navigation instead of performing it.
    vi.stubGlobal('location', { ...window.location, assign });
    teacher.socket.emit(C2S.userKick, PUPIL);
    await until(() => vi.mocked(toast.error).mock.calls.length === 1);
    expect(collabSocket.connected).toBe(false);
    // An active channel would go on reconnecting, so both states have to be false when the notice
    // is shown.
    expect(collabSocket.active).toBe(false);
    const [content, options] = vi.mocked(toast.error).mock.calls[0] ?? [];
    expect(options).toMatchObject({
      autoClose: false,
      closeOnClick: false,
      draggable: false,
      closeButton: false,
    });
    // The mocked toast draws nothing, so its content is rendered here by itself to press the
    // button.
    const notice = render(<I18nextProvider i18n={i18n}>{content as React.ReactElement}</I18nextProvider>);
    expect(notice.getByText('Sitzung beendet').tagName).toBe('STRONG');
    notice.getByText('Du wurdest aus der Sitzung entfernt.');
    notice.getByRole('button', { name: 'OK' }).click();
    expect(assign).toHaveBeenCalledWith('/browser');
    expect(toast.dismiss).toHaveBeenCalled();
    vi.unstubAllGlobals();

    // The channel retries after at most 100 ms, so 300 ms are enough for an unwanted reconnect to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(collabSocket.connected).toBe(false);
  });

  it('after a restored connection shows "Wieder verbunden" and asks for nothing', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    await startSession(probe);
    // The fresh connection has already asked for the objects once; clearing the list keeps that
    // request out of the check below.
    outgoing.length = 0;
    // Closes the transport underneath the session. Unlike disconnect() on the channel this counts
    // as a lost connection, so the channel reconnects by itself.
    collabSocket.io.engine.close();
    await until(() => vi.mocked(toast.info).mock.calls.some(([text]) => text === 'Verbindung getrennt'));
    await until(() => vi.mocked(toast.info).mock.calls.some(([text]) => text === 'Wieder verbunden'), 5000);
    expect(collabSocket.recovered).toBe(true);
    expect(outgoing).not.toContain(C2S.objectsSync);
  });

  it('shows a refused session instead of failing silently', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    const regular = insertScene(server().db, { owner: TEACHER, collab: false });
    // startSession is not used because it waits for a connection, which the server refuses for a
    // scene without collaboration.
    act(() => {
      probe.context?.init(regular);
      probe.context?.connect();
    });
    await until(() => vi.mocked(toast.error).mock.calls.length === 1);
    expect(toast.error).toHaveBeenCalledWith('Der gemeinsamen Sitzung konnte nicht beigetreten werden.');
  });

  it.each([
    [
      'a member removing the owner’s map panel',
      (c: SocketContextValue) => c.sendSceneMapRemove('m1'),
      'Diese Änderung ist dir in der gemeinsamen Sitzung nicht erlaubt.',
    ],
    [
      'a member adding a map panel',
      (c: SocketContextValue) => c.sendSceneMapAdd('m2', 12),
      'Diese Änderung ist dir in der gemeinsamen Sitzung nicht erlaubt.',
    ],
    [
      'a member moving an object that is gone',
      (c: SocketContextValue) => c.sendSceneObjectRemove('m1', 'gone'),
      'Das Objekt gibt es in der gemeinsamen Sitzung nicht mehr.',
    ],
  ])('shows the server’s refusal of %s as one toast', async (_name, act_, text) => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    await startSession(probe);
    // The probe's context is read inside act, after the session has started, so the sender belongs
    // to the connected provider.
    act(() => {
      if (probe.context) act_(probe.context);
    });
    await until(() => vi.mocked(toast.error).mock.calls.length === 1);
    // The id is part of the expectation because it is what keeps repeated refusals of one reason
    // in a single toast.
    expect(toast.error).toHaveBeenCalledWith(text, { toastId: expect.stringMatching(/^collab-refused-/) });
  });

  it('shows edits over the rate as one gathered refusal', async () => {
    const probe: Probe = {};
    mount(probe);
    signInAs(PUPIL);
    await startSession(probe);
    act(() => {
      // The 400 changes go to 400 different objects, o0 to o399, so merging changes of the same
      // object cannot reduce their number.
      for (let i = 0; i < 400; i++) probe.context?.sendSceneObjectChange('m1', `o${i}`, object);
    });
    await until(() =>
      vi.mocked(toast.error).mock.calls.some(([text]) => String(text).startsWith('Zu viele Änderungen')),
    );
    const shown = vi
      .mocked(toast.error)
      .mock.calls.filter(([, options]) => options?.toastId === 'collab-refused-tooFast');
    // The mock does not merge by toast id, so fewer than 5 calls for 400 edits means that the
    // server itself gathers its refusals.
    expect(shown.length).toBeLessThan(5);
  });
});

describe('registerSocketHandlers', () => {
  it('removes exactly the handlers it registered', async () => {
    // The listeners are checked right after registering, so the client has to be loaded by then.
    await loadCollabSocket();
    const mine = vi.fn();
    const theirs = vi.fn();
    collabSocket.on(S2C.editToggled, theirs);
    const remove = registerSocketHandlers([[S2C.editToggled, mine]]);
    expect(collabSocket.listeners(S2C.editToggled)).toContain(mine);
    remove();
    expect(collabSocket.listeners(S2C.editToggled)).not.toContain(mine);
    expect(collabSocket.listeners(S2C.editToggled)).toContain(theirs);
    // The channel is shared by the whole file, so the foreign handler has to be taken off by hand.
    collabSocket.off(S2C.editToggled, theirs);
  });
});
