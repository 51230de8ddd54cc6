/*
 * Checks the participant store through its two hooks, rendered inside the real provider, and then
 * the parsers that turn raw server messages into participants. Store changes run inside act.
 * Pointer moves become readable only once an animation frame has passed or another change has
 * applied them, so the tests wait for nextFrame between such a move and its assertion. The parser
 * tests call the functions directly, without rendering anything.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseInit, parseSocketUser } from './parseServerEvents';
import {
  orderSocketUsers,
  SocketDatastoreContextProvider,
  useSocketDatastore,
  useSocketDatastoreActions,
} from './SocketDatastoreContextProvider';
import type { SocketUser } from './socketEvents';

/**
 * The name defaults to the id as text, so a test can tell a replacement from the original by
 * naming only the second one.
 */
const user = (id: string | number, firstname = String(id)): SocketUser => ({
  id,
  firstname,
  color: '#123456',
  coords: null,
});

/**
 * This callback is requested after the store's own, and callbacks of one frame run in the order
 * requested, so the gathered pointers are applied before the promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

function useStore() {
  return { store: useSocketDatastore(), actions: useSocketDatastoreActions() };
}

describe('the collaboration user store', () => {
  it('lists whole-number ids first in ascending order, then the others as added', () => {
    // '4' and 30 count as whole numbers even though one is text. '007' has leading zeros and -1
    // has a sign, so both stay with the text ids in their given order.
    const ordered = orderSocketUsers([user('u-b'), user(30), user('u-a'), user('4'), user('007'), user(-1)]);
    expect(ordered.map((u) => u.id)).toEqual(['4', 30, 'u-b', 'u-a', '007', -1]);
  });

  it('adds by replacing the same id in place, removes by id, and moves only known pointers', async () => {
    const { result } = renderHook(useStore, { wrapper: SocketDatastoreContextProvider });
    act(() => result.current.actions.setSocketUsers([user('u-a'), user('u-b')]));
    // Removing and appending would give ['u-b', 'Anna'] instead; the expected order shows that the
    // place is kept.
    act(() => result.current.actions.addSocketUser(user('u-a', 'Anna')));
    expect(result.current.store.socketUsers.map((u) => u.firstname)).toEqual(['Anna', 'u-b']);
    act(() => result.current.actions.updateSocketUserCoords('u-b', { mapId: 'm1', lon: 1, lat: 2 }));
    await nextFrame();
    const before = result.current.store;
    // The unknown id is gathered like any other, but finds no participant when the frame applies
    // it, so nobody is created from a pointer alone.
    act(() => result.current.actions.updateSocketUserCoords('u-nobody', { mapId: 'm1', lon: 1, lat: 2 }));
    await nextFrame();
    expect(result.current.store.socketUsers).toEqual(before.socketUsers);
    expect(result.current.store.socketUsers[1]?.coords).toEqual({ mapId: 'm1', lon: 1, lat: 2 });
    act(() => result.current.actions.removeSocketUser({ id: 'u-a' }));
    expect(result.current.store.socketUsers.map((u) => u.id)).toEqual(['u-b']);
    // This test sets neither value, so both are the provider's initial ones.
    expect(result.current.store.isEditEnabled).toBe(true);
    expect(result.current.store.hiddenUserIds).toEqual([]);
  });

  it('applies the pointer updates of one frame in one render, in order with the other changes', async () => {
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders++;
        return useStore();
      },
      { wrapper: SocketDatastoreContextProvider },
    );
    act(() => result.current.actions.setSocketUsers([user('u-a'), user('u-b')]));
    // Taken after the list is set, so the difference below counts only renders caused by pointers.
    const rendersBefore = renders;
    // Thirty participants' pointers arrive as separate messages within one frame.
    for (let k = 0; k < 30; k++) {
      act(() =>
        result.current.actions.updateSocketUserCoords(k % 2 ? 'u-b' : 'u-a', { mapId: 'm1', lon: k, lat: 0 }),
      );
    }
    await nextFrame();
    expect(renders - rendersBefore).toBe(1);
    // Even k went to u-a and odd k to u-b, so the newest longitudes are 28 and 29.
    expect(result.current.store.socketUsers.map((u) => u.coords?.lon)).toEqual([28, 29]);

    // A list replaced after a pointer update wins over it; a later update applies to the new list.
    act(() => {
      // Setting the list first applies the gathered 100 and then replaces the list, so 5 remains.
      // A pointer left waiting would overwrite the 5 in the next frame.
      result.current.actions.updateSocketUserCoords('u-a', { mapId: 'm1', lon: 100, lat: 0 });
      result.current.actions.setSocketUsers([{ ...user('u-a'), coords: { mapId: 'm2', lon: 5, lat: 6 } }]);
    });
    await nextFrame();
    expect(result.current.store.socketUsers[0]?.coords).toEqual({ mapId: 'm2', lon: 5, lat: 6 });
    // A null position is gathered and stored like any other, so it clears the pointer.
    act(() => result.current.actions.updateSocketUserCoords('u-a', null));
    await nextFrame();
    expect(result.current.store.socketUsers[0]?.coords).toBeNull();
  });

  it('throws outside its provider', () => {
    // Without a wrapper both contexts hold their null default, which the hooks turn into an error.
    expect(() => renderHook(useSocketDatastore)).toThrow(
      'useSocketDatastore must be used within a SocketDatastoreContextProvider',
    );
    expect(() => renderHook(useSocketDatastoreActions)).toThrow(
      'useSocketDatastoreActions must be used within a SocketDatastoreActionsContextProvider',
    );
  });
});

describe('session messages from the server', () => {
  it('an init without the edit flag leaves the permission out', () => {
    // The key itself has to be missing, so that a reader can tell "not sent" from an explicit
    // false.
    expect(parseInit([user('u-a'), [user('u-a')]])).not.toHaveProperty('isEditEnabled');
    expect(parseInit([user('u-a'), [], false]).isEditEnabled).toBe(false);
    expect(parseInit([user('u-a'), [], true, ['u-b', 7]]).hiddenUsers).toEqual(['u-b', 7]);
    // A server without the list: nothing is hidden, also when the recovery offset follows.
    expect(parseInit([user('u-a'), [], true]).hiddenUsers).toEqual([]);
    expect(parseInit([user('u-a'), [], true, 'offset-1']).hiddenUsers).toEqual([]);
    // A list that is present is checked entry by entry, and one bad id rejects the whole init.
    expect(() => parseInit([user('u-a'), [], true, [{}]])).toThrow(/malformed/);
  });

  it.each([
    ['#e6194b', '#e6194b'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red;background:url(x)', '#666666'],
    ['"><img src=x>', '#666666'],
  ])('takes the pointer colour %s as %s', (color, expected) => {
    // A colour outside the pattern does not reject the participant; the fallback takes its place.
    expect(parseSocketUser({ id: 'u-a', firstname: 'A', color, coords: null }).color).toBe(expected);
  });

  it.each([[null], [{ firstname: 'A' }], [{ id: '', firstname: 'A' }]])(
    'refuses the participant %o',
    (value) => {
      // The cases are no object at all, a missing id and an empty id. Only the id matters in the
      // last two, since a missing name would pass.
      expect(() => parseSocketUser(value)).toThrow(/malformed/);
    },
  );
});
