/*
 * Checks the tool state at two levels, and two helpers besides. Tables of cases run openTool and
 * closeTool as pure functions; the provider tests then drive the same transitions through the
 * hook, where identity matters as well as content. The helper tests cover the error text of
 * assertUnreachable and the logging and aborting of runAbortable.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { assertUnreachable } from '../../core/assert';
import { EditorToolsContextProvider, useEditorTools } from './EditorToolsContext';
import { runAbortable } from './runAbortable';
import type { ToolId } from './toolDefinitions';
import { closeTool, openTool, type ToolState } from './toolState';

const sel = (mapObjId: string, id: string, isEditing: boolean) => ({ mapObjId, id, isEditing });

describe('open and close', () => {
  // Shared by rows of both tables, so the functions under test must return new states and leave
  // this one unchanged.
  const stampWithSel: ToolState = { toolId: 'stamp', selectedObject: sel('m1', 'a', true) };
  // Each row gives a name, the state before, the tool, the object and the state after. A new
  // selection takes isEditing from the tool's selectionEdits, but a kept one brings its old flag
  // along: 'a', selected under stamp, stays true under note, although note itself selects with
  // false.
  it.each<[string, ToolState, ToolId, { mapObjId: string; id: string } | undefined, ToolState]>([
    [
      'note selects without editing',
      null,
      'note',
      { mapObjId: 'm1', id: 'n' },
      { toolId: 'note', selectedObject: sel('m1', 'n', false) },
    ],
    [
      'draw selects for editing',
      null,
      'draw',
      { mapObjId: 'm1', id: 'd' },
      { toolId: 'draw', selectedObject: sel('m1', 'd', true) },
    ],
    [
      'measurement selects for editing',
      null,
      'measurement',
      { mapObjId: 'm1', id: 'd' },
      { toolId: 'measurement', selectedObject: sel('m1', 'd', true) },
    ],
    ['nothing open, no object', null, 'text', undefined, { toolId: 'text', selectedObject: null }],
    [
      'a switch without object clears the selection',
      stampWithSel,
      'text',
      undefined,
      { toolId: 'text', selectedObject: null },
    ],
    [
      'another object of the same map object keeps the selection',
      stampWithSel,
      'note',
      { mapObjId: 'm1', id: 'b' },
      { toolId: 'note', selectedObject: sel('m1', 'a', true) },
    ],
    [
      'same id on another map object keeps the selection',
      stampWithSel,
      'note',
      { mapObjId: 'm2', id: 'a' },
      { toolId: 'note', selectedObject: sel('m1', 'a', true) },
    ],
    [
      'an object differing in both replaces it',
      stampWithSel,
      'note',
      { mapObjId: 'm2', id: 'b' },
      { toolId: 'note', selectedObject: sel('m2', 'b', false) },
    ],
    [
      'a tool open without selection takes the object',
      { toolId: 'draw', selectedObject: null },
      'stamp',
      { mapObjId: 'm2', id: 'b' },
      { toolId: 'stamp', selectedObject: sel('m2', 'b', true) },
    ],
  ])('%s', (_name, state, toolId, object, expected) => {
    // The object replaces the selection only if both ids differ: m1/b against m1/a shares the map
    // object and m2/a shares the id, so both keep 'a', while m2/b takes over.
    expect(openTool(state, toolId, object)).toEqual(expected);
  });

  // A tool id closes only that tool, so 'draw' leaves the open stamp as it is; null closes
  // whatever is open.
  it.each<[ToolState, ToolId | null, ToolState]>([
    [stampWithSel, 'draw', stampWithSel],
    [stampWithSel, 'stamp', null],
    [stampWithSel, null, null],
    [null, null, null],
  ])('close %j with %s', (state, toolId, expected) => {
    expect(closeTool(state, toolId)).toEqual(expected);
  });
});

describe('EditorToolsContextProvider', () => {
  // Each renderHook call mounts a provider of its own, so no state passes from one test to the
  // next.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <EditorToolsContextProvider>{children}</EditorToolsContextProvider>
  );

  it('keeps untouched settings records and stable operations', () => {
    const { result } = renderHook(() => useEditorTools(), { wrapper });
    // Taken before the change, because result.current is replaced with every render.
    const before = result.current;
    // The void discards the assigned 'red'; without it the recipe would change the draft and
    // return a value, which immer refuses.
    act(() => before.setSettings((draft) => void (draft.drawSettings.color = 'red')));
    const after = result.current;
    expect(after.drawSettings).not.toBe(before.drawSettings);
    expect(after.drawSettings.color).toBe('red');
    // Compared with toBe, since equal copies would still make dependent effects and memos run
    // again.
    for (const key of ['textSettings', 'stampSettings', 'measurementSettings', 'notesSettings'] as const)
      expect(after[key]).toBe(before[key]);
    // Functions are equal here only if they are the same function, so this fails if an operation
    // is rebuilt after a settings change.
    expect([after.open, after.close, after.openEditing, after.setSettings]).toEqual([
      before.open,
      before.close,
      before.openEditing,
      before.setSettings,
    ]);
  });

  it('opens with editing, closes, and keeps settings across tool changes', () => {
    const { result } = renderHook(() => useEditorTools(), { wrapper });
    // Set before a tool is opened, so that the last check can show the value outliving an open and
    // a close.
    act(() => result.current.setSettings((draft) => void (draft.textSettings.fontSize = 20)));
    act(() => result.current.openEditing('text', { mapObjId: 'm', id: 't' }, true));
    expect(result.current.state).toEqual({ toolId: 'text', selectedObject: sel('m', 't', true) });
    // Not the open tool, so the text tool stays open.
    act(() => result.current.close('draw'));
    expect(result.current.state?.toolId).toBe('text');
    act(() => result.current.close(null));
    expect(result.current.state).toBeNull();
    expect(result.current.textSettings.fontSize).toBe(20);
  });

  // Rendered without the wrapper, so the hook returns the context's default value and open is a
  // no-op.
  it('outside a provider sees no tool and changes nothing', () => {
    const { result } = renderHook(() => useEditorTools());
    act(() => result.current.open('draw'));
    expect(result.current.state).toBeNull();
    expect(result.current.drawSettings).toEqual({ shape: 'freehand', lineWidth: 'fine', color: 'black' });
  });
});

describe('helpers', () => {
  it('assertUnreachable names the value as JSON between backticks', () => {
    // Given an Error, toThrow compares the message; the inner double quotes come from
    // JSON.stringify.
    expect(() => assertUnreachable('odd' as never)).toThrow(
      new Error('Reached unreachable with value `"odd"`'),
    );
  });

  it('runAbortable logs a rejection or a throw and aborts once', async () => {
    // Records the expected errors and keeps them out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let signal: AbortSignal | undefined;
    // An async task that throws returns a rejected promise, so this error reaches the log through
    // catch.
    const cleanUp = runAbortable(async (args) => {
      signal = args.signal;
      throw new Error('late');
    });
    // A plain function throws before there is a promise, which takes the try/catch path and logs
    // at once.
    runAbortable(() => {
      throw new Error('early');
    });
    // The rejection is logged in a microtask, so the test has to yield before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    // Sorted because 'early' is logged first although its task starts second; the order is not
    // under test.
    expect(logged.mock.calls.map(([error]) => (error as Error).message).sort()).toEqual(['early', 'late']);
    const onAbort = vi.fn();
    // Added after the task has failed: the clean-up must still abort the signal then.
    signal?.addEventListener('abort', onAbort);
    cleanUp();
    // A signal fires abort only once, so a repeated clean-up does no harm.
    cleanUp();
    expect(signal?.aborted).toBe(true);
    expect(onAbort).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
