import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  parseSocketUser,
  SocketContext,
  SocketDatastoreContextProvider,
  useSocketDatastore,
  useSocketDatastoreActions,
  type SocketContextValue,
  type SocketUser,
} from '../../core/collab';
import { createTestI18n } from '../../core/i18n/testI18n';
import type { Scene } from '../../core/scenes';
import { CollabMembersPanel } from './CollabMembersPanel';
import { buildCursorGlyph } from './cursorGlyph';
import { useCollabSession } from './useCollabSession';

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories refer to has to
 * be hoisted as well. The mocked hooks read it on each call: a test that changes it must render
 * again before components see the new value.
 */
const current = vi.hoisted(() => ({
  scene: undefined as Partial<Scene> | undefined,
  user: { id: 'u-lehrer-1', firstname: 'Marta' } as { id: string | null; firstname?: string },
}));
vi.mock('../load', () => ({ useCurrentScene: () => current.scene }));
// Only the two user hooks are replaced; the rest of the account module stays real. Signed out is
// expressed as a null id, which makes useIsLoggedIn return false.
vi.mock('../../core/account', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  useUser: () => current.user,
  useIsLoggedIn: () => current.user.id !== null,
}));

afterEach(cleanup);

const participant = (id: string, firstname: string): SocketUser => ({
  id,
  firstname,
  color: '#d33',
  coords: null,
});
const marta = participant('u-lehrer-1', 'Marta');
const aylin = participant('u-schueler-2', 'Aylin');

/**
 * Each sender appends its name and JSON-encoded arguments to one shared array, so a test can check
 * the arguments and the order across different senders. For example, sendEditToggle(false) is
 * recorded as the text 'sendEditToggle(false)'.
 */
function fakeSession(): SocketContextValue & { calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
  return {
    calls,
    socket: undefined,
    socketId: undefined,
    isConnected: true,
    isOffline: false,
    sessionSceneId: null,
    init: record('init'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    sendLocalCoords: record('sendLocalCoords'),
    sendSceneMapAdd: record('sendSceneMapAdd'),
    sendSceneMapChange: record('sendSceneMapChange'),
    sendSceneMapRemove: record('sendSceneMapRemove'),
    sendSceneObjectAdd: record('sendSceneObjectAdd'),
    sendSceneObjectChange: record('sendSceneObjectChange'),
    sendSceneObjectTranslate: record('sendSceneObjectTranslate'),
    sendSceneObjectRemove: record('sendSceneObjectRemove'),
    sendSceneObjectsOrder: record('sendSceneObjectsOrder'),
    sendUserKick: record('sendUserKick'),
    sendEditToggle: record('sendEditToggle'),
    sendUserVisibilityToggle: record('sendUserVisibilityToggle'),
  };
}

/** Seeds the user store as "s2c:scene:init" would. */
function Seed({ self, users }: { self: SocketUser | null; users: SocketUser[] }) {
  const actions = useSocketDatastoreActions();
  // The store is filled in an effect, after the first render. Testing Library's render flushes
  // effects and the updates they cause, so tests can query the seeded rows straight away.
  useEffect(() => {
    actions.setSocketUserSelf(self);
    actions.setSocketUsers(users);
  }, [actions, self, users]);
  return null;
}

/**
 * The datastore provider is the real one, while the session is passed in directly. State changes
 * are therefore genuine, and outgoing messages end in the fake's call list.
 */
function Providers({ session, children }: { session: SocketContextValue; children?: ReactNode }) {
  return (
    <QueryClientProvider client={new QueryClient()}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <SocketDatastoreContextProvider>
          <SocketContext.Provider value={session}>{children}</SocketContext.Provider>
        </SocketDatastoreContextProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
}

describe('the members panel', () => {
  // Makes the signed-in user the owner of a stored collaborative scene. A test for another viewer
  // overrides current.user before it renders.
  beforeEach(() => {
    current.scene = { id: 7, collab: true, owner: 'u-lehrer-1' };
    current.user = { id: 'u-lehrer-1', firstname: 'Marta' };
  });

  it('lets the owner hide and remove a pupil, and flips editing locally at once', async () => {
    const session = fakeSession();
    render(
      <Providers session={session}>
        <Seed self={marta} users={[marta, aylin]} />
        <CollabMembersPanel />
      </Providers>,
    );
    expect(screen.getByText('Marta (Organisator) (Ich)')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Benutzerzeichnung ausblenden: Aylin' }));
    await userEvent.click(screen.getByRole('button', { name: 'Nutzer Löschen: Aylin' }));
    await userEvent.click(screen.getByRole('button', { name: 'Editieren beenden' }));
    // The switch shows its new state before any answer of the backend.
    expect(screen.getByRole('button', { name: 'Editieren erlauben' })).toBeTruthy();
    // The calls must match the clicks in number and order. Hiding sends the new visibility, so
    // false means that Aylin's drawing is no longer shown.
    expect(session.calls).toEqual([
      'sendUserVisibilityToggle("u-schueler-2", false)',
      'sendUserKick("u-schueler-2")',
      'sendEditToggle(false)',
    ]);
  });

  it('shows a pupil her own row and the others without buttons', () => {
    // The account user and the seeded self must name the same person. The scene's owner stays
    // Marta, so Aylin is viewed as a plain participant.
    current.user = { id: 'u-schueler-2', firstname: 'Aylin' };
    const jonas = participant('u-schueler-1', 'Jonas');
    render(
      <Providers session={fakeSession()}>
        <Seed self={aylin} users={[marta, aylin, jonas]} />
        <CollabMembersPanel />
      </Providers>,
    );
    expect(screen.getByText('Marta (Organisator)')).toBeTruthy();
    expect(screen.getByText('Aylin (Ich)')).toBeTruthy();
    expect(screen.getByText('Jonas')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('keeps the owner controls of the session back until the session has answered', () => {
    // Without Seed the store keeps its initial state, as before the session's first answer. The
    // account id already matches the scene's owner, so the invitation is offered while the edit
    // switch is still absent.
    render(
      <Providers session={fakeSession()}>
        <CollabMembersPanel />
      </Providers>,
    );
    expect(screen.getByText('Noch keine Teilnehmer vorhanden')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Editieren beenden' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Teilnehmer einladen' })).toBeTruthy();
  });
});

describe("a peer's pointer", () => {
  it('carries the name only as text and the colour only when it is one', () => {
    const name = '<img src=x onerror="window.hacked = 1">Eve';
    // The peer goes through parseSocketUser before the glyph is built, as the expected fill
    // depends on both: the malformed colour comes out as #666666, while the name is kept unchanged
    // and must appear as text.
    const peer = parseSocketUser({ id: 'u9', firstname: name, color: 'red" onload="x', coords: null });
    const host = document.createElement('div');
    host.append(buildCursorGlyph(peer.color, peer.firstname));
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe(name);
    expect(host.querySelector('path')?.getAttribute('fill')).toBe('#666666');
  });
});

describe('the live session of the map screen', () => {
  // Connecting needs all three conditions: a stored scene with an id, collab set, and a signed-in
  // user. Each of the last three rows takes away one of them and expects no call. In the first row
  // init comes before connect.
  it.each([
    [
      'a stored collaborative scene, signed in',
      { id: 7, collab: true },
      'u-lehrer-1',
      ['init(7)', 'connect()'],
    ],
    ['a regular scene', { id: 7, collab: false }, 'u-lehrer-1', []],
    ['a collaborative scene not stored', { collab: true }, 'u-lehrer-1', []],
    ['signed out', { id: 7, collab: true }, null, []],
  ] as const)('%s', async (_name, scene, userId, expected) => {
    current.scene = scene;
    current.user = { id: userId };
    const session = fakeSession();
    renderHook(() => useCollabSession(), {
      wrapper: ({ children }) => <Providers session={session}>{children}</Providers>,
    });
    await waitFor(() => expect(session.calls).toEqual(expected));
  });

  it('ends the session when the scene leaves, with editing allowed and nobody hidden again', async () => {
    current.scene = { id: 7, collab: true };
    current.user = { id: 'u-lehrer-1' };
    const session = fakeSession();
    // The session hook and the store hooks run in one component under the same providers, so the
    // result exposes the very store that the session hook resets.
    const { result, rerender } = renderHook(
      () => {
        useCollabSession();
        return { store: useSocketDatastore(), actions: useSocketDatastoreActions() };
      },
      { wrapper: ({ children }) => <Providers session={session}>{children}</Providers> },
    );
    await waitFor(() => expect(session.calls).toEqual(['init(7)', 'connect()']));
    // Moves both values away from the state expected at the end; otherwise the final assertion
    // would hold even if nothing were reset.
    act(() => {
      result.current.actions.setGlobalEditStatus(false);
      result.current.actions.setHiddenUserIds(['u-schueler-2']);
    });
    current.scene = undefined;
    rerender();
    // The list is cumulative, so this also proves that the rerender caused no second init or
    // connect.
    expect(session.calls).toEqual(['init(7)', 'connect()', 'disconnect()']);
    expect(result.current.store).toMatchObject({ isEditEnabled: true, hiddenUserIds: [] });
  });
});
