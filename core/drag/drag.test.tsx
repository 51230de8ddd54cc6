/*
 * Checks the lookup of a drop target's playlist against small DOM fixtures, and the shared drag
 * state through React with and without its provider. Each lookup case writes HTML into the
 * document body and climbs from the element with the id "leaf", so the marks around that leaf
 * decide the answer.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DragStateProvider, useDragState, useSetDragState } from './DragState';
import { DROP_TARGET_ATTRIBUTE, findDropTargetPlaylistId } from './findDropTargetPlaylistId';

/**
 * Replaces the whole body, so one fixture never mixes with the next. Without the throw, a missing
 * leaf would reach the lookup as null, and the cases that expect null would pass without testing
 * their mark.
 */
function tree(html: string): HTMLElement {
  document.body.innerHTML = html;
  const leaf = document.getElementById('leaf');
  if (!leaf) throw new Error('fixture has no leaf');
  return leaf;
}
/**
 * The attribute is in single quotes because its JSON value contains double quotes.
 */
const mark = (value: string) => `${DROP_TARGET_ATTRIBUTE}='${value}'`;

afterEach(cleanup);

describe('findDropTargetPlaylistId', () => {
  it.each([
    [
      'a target of the wanted kind',
      `<div ${mark('{"playlistId":"17","playlistType":"images"}')}><span id="leaf"></span></div>`,
      'images',
      '17',
    ],
    [
      'a special list',
      `<div ${mark('{"playlistId":"favorites","playlistType":"images"}')}><span id="leaf"></span></div>`,
      'images',
      'favorites',
    ],
    [
      'an inner target of the other kind is skipped',
      `<div ${mark('{"playlistId":"4","playlistType":"scenes"}')}><div ${mark('{"playlistId":"9","playlistType":"images"}')}><b id="leaf"></b></div></div>`,
      'scenes',
      '4',
    ],
    [
      'the element itself is a target',
      `<div ${mark('{"playlistId":"5","playlistType":"scenes"}')} id="leaf"></div>`,
      'scenes',
      '5',
    ],
    ['text that is not JSON', `<div ${mark('{oops')}><span id="leaf"></span></div>`, 'images', null],
    ['JSON that is not an object', `<div ${mark('"17"')}><span id="leaf"></span></div>`, 'images', null],
    [
      'a playlist id of 0',
      `<div ${mark('{"playlistId":"0","playlistType":"images"}')}><span id="leaf"></span></div>`,
      'images',
      null,
    ],
    [
      'an empty playlist id',
      `<div ${mark('{"playlistId":"","playlistType":"images"}')}><span id="leaf"></span></div>`,
      'images',
      null,
    ],
    [
      'an unknown name',
      `<div ${mark('{"playlistId":"abc","playlistType":"images"}')}><span id="leaf"></span></div>`,
      'images',
      null,
    ],
    ['no target at all', `<div><span id="leaf"></span></div>`, 'images', null],
  ] as const)('%s', (_name, html, type, expected) => {
    expect(findDropTargetPlaylistId(tree(html), type)).toBe(expected);
  });

  it('answers null for no element', () => {
    expect(findDropTargetPlaylistId(null, 'images')).toBeNull();
  });

  // The text [1] parses to an array, which passes the object check and is turned down only because
  // it has no playlistType; the climb then reaches the outer mark with 3.
  it('passes over a broken inner mark to a valid outer one', () => {
    const leaf = tree(
      `<div ${mark('{"playlistId":"3","playlistType":"images"}')}><p ${mark('[1]')}><i id="leaf"></i></p></div>`,
    );
    expect(findDropTargetPlaylistId(leaf, 'images')).toBe('3');
  });
});

describe('drag state', () => {
  it('outside a provider reads idle and ignores updates', () => {
    // With no provider the hooks read the context's default value, whose update does nothing.
    const { result } = renderHook(() => ({ state: useDragState(), set: useSetDragState() }));
    act(() => result.current.set({ dragActiveFor: 'scene' }));
    expect(result.current.state).toEqual({ dragActiveFor: null });
  });

  it('inside a provider shares the dragged kind', () => {
    function Probe() {
      const state = useDragState();
      const set = useSetDragState();
      return (
        <button onClick={() => set({ dragActiveFor: 'planeImage' })}>{String(state.dragActiveFor)}</button>
      );
    }
    render(
      <DragStateProvider>
        <Probe />
      </DragStateProvider>,
    );
    // The act call flushes the state update, so the button's text has changed from "null" before
    // it is read.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('planeImage');
  });
});
