/*
 * Tests how the collaboration modules behave while the channel client is still loading. The mocked
 * client module waits at a gate that the test opens itself, so calls can be made before the client
 * exists and their effect read afterwards. Each test imports the modules afresh. The session tests
 * mount the providers and read the context through a probe component, while the last one works on
 * the handler registry alone.
 */
import { act, cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../i18n/testI18n';
import type * as ProviderModule from './SocketContextProvider';
import type * as DatastoreModule from './SocketDatastoreContextProvider';
import type * as HandlersModule from './registerSocketHandlers';
import { S2C } from './socketEvents';

// The channel client is a fake whose module arrives only when the test lets it, so that what happens
// while it loads can be seen.
const gate = vi.hoisted(() => ({ open: () => {}, opened: Promise.resolve() }));
/**
 * Vitest moves vi.mock calls above the imports, so what their factories use is created through
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  socket: {
    auth: {} as object,
    sendBuffer: [] as unknown[],
    connected: false,
    active: false,
    connect: vi.fn(),
    disconnect: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
  },
}));
vi.mock('./collabSocket', async () => {
  // The promise is read when the factory runs, so it is the one set by beforeEach, not the already
  // resolved one the gate starts with.
  await gate.opened;
  return { collabSocket: fake.socket };
});
vi.mock('../env', () => ({ getRouterBasePath: () => '' }));
vi.mock('../ui/toasts', () => ({ toast: { info: vi.fn(), error: vi.fn(), dismiss: vi.fn() } }));

const i18n = await createTestI18n('de');

interface Fresh {
  provider: typeof ProviderModule;
  datastore: typeof DatastoreModule;
  handlers: typeof HandlersModule;
}

/** The collaboration modules as on a fresh page: the client not loaded yet. */
async function freshPage(): Promise<Fresh> {
  // With the registry emptied, the imports below evaluate the modules again and state held at
  // module level starts anew. Importing all three after the same reset lets them share one set of
  // instances.
  vi.resetModules();
  return {
    provider: await import('./SocketContextProvider'),
    datastore: await import('./SocketDatastoreContextProvider'),
    handlers: await import('./registerSocketHandlers'),
  };
}

/**
 * The modules are passed in because a context belongs to its module instance: a hook from one
 * import does not see a provider from another.
 */
function mountSession({ provider, datastore }: Fresh) {
  const session: { current?: ProviderModule.SocketContextValue } = {};
  function Probe() {
    // Overwritten on every render, so tests read session.current anew after each act instead of
    // keeping an older value.
    session.current = provider.useSocketContext();
    return null;
  }
  render(
    <I18nextProvider i18n={i18n}>
      <datastore.SocketDatastoreContextProvider>
        <provider.SocketContextProvider>
          <Probe />
        </provider.SocketContextProvider>
      </datastore.SocketDatastoreContextProvider>
    </I18nextProvider>,
  );
  return session;
}

/**
 * A zero timeout comes after the promise callbacks already queued, which gives the import and the
 * state updates that follow it room to finish inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Closes the gate anew for each test. The promise's executor runs immediately, so gate.open is
  // already set when the test begins.
  gate.opened = new Promise((resolve) => {
    gate.open = resolve;
  });
  // The same fake serves every test, so its fields and recorded calls are reset. The buffer starts
  // filled so that the first test can see it emptied.
  Object.assign(fake.socket, { auth: {}, sendBuffer: ['left over'] });
  for (const spy of [fake.socket.connect, fake.socket.disconnect, fake.socket.on, fake.socket.off]) {
    spy.mockClear();
  }
});

afterEach(cleanup);

describe('the channel client loads with the first session', () => {
  it('is not fetched by mounting the providers, and a session started meanwhile connects once it is', async () => {
    const page = await freshPage();
    const session = mountSession(page);
    await settle();
    expect(page.handlers.loadedCollabSocket()).toBeUndefined();
    expect(session.current?.socket).toBeUndefined();
    act(() => {
      session.current?.init(7);
      session.current?.connect();
    });
    // init and connect have both been called, yet nothing may reach the client until the gate
    // opens.
    expect(fake.socket.connect).not.toHaveBeenCalled();
    gate.open();
    await settle();
    expect(fake.socket.connect).toHaveBeenCalledTimes(1);
    expect(fake.socket.auth).toEqual({ sceneId: 7 });
    expect(fake.socket.sendBuffer).toEqual([]);
    expect(session.current?.socket).toBe(fake.socket);
    // The provider's own handlers, registered at mount, are on the client now.
    expect(fake.socket.on.mock.calls.map(([name]) => name)).toContain('connect');
  });

  it('drops a connect that a disconnect overtook while the client loaded', async () => {
    const page = await freshPage();
    const session = mountSession(page);
    act(() => {
      session.current?.init(7);
      session.current?.connect();
      session.current?.disconnect();
    });
    // Opened only after the disconnect, so the client arrives when the connect is no longer
    // wanted.
    gate.open();
    await settle();
    expect(fake.socket.connect).not.toHaveBeenCalled();
  });

  it('attaches the handlers still registered when it arrives, and no others', async () => {
    const { handlers } = await freshPage();
    const kept = vi.fn();
    const removed = vi.fn();
    handlers.registerSocketHandlers([[S2C.objectAdd, kept]]);
    // The trailing call runs the returned removal at once, so this pair is gone before the client
    // arrives.
    handlers.registerSocketHandlers([[S2C.objectRemove, removed]])();
    gate.open();
    await handlers.loadCollabSocket();
    // Comparing the whole call list also catches a handler attached twice. No provider is mounted
    // here, so none of its handlers appear.
    expect(fake.socket.on.mock.calls).toEqual([[S2C.objectAdd, kept]]);
  });
});
