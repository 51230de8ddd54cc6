/*
 * Checks ToolButton against the real tool context and tool definitions. renderButton mounts one
 * button under a fresh provider, and Capture exposes that provider's state, so tests can open
 * other tools without buttons for them. Covered are toggling, the dimming rule with its callbacks,
 * click handling, the note exception and the popover function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  EditorToolsContextProvider,
  useEditorTools,
  type EditorToolsContextValue,
  type ToolId,
} from '../tools';
import { ToolButton } from './ToolButton';

/**
 * Replaced on each render of Capture, so it must be read after the action under test.
 */
let tools: EditorToolsContextValue;
function Capture() {
  tools = useEditorTools();
  return null;
}

/**
 * The tool id doubles as the title, so tests find the button by it. Entries in extra come last and
 * override these defaults.
 */
function renderButton(toolId: ToolId, extra: Partial<Parameters<typeof ToolButton>[0]> = {}) {
  return render(
    <EditorToolsContextProvider>
      <Capture />
      <ToolButton
        toolId={toolId}
        icon="Stift"
        title={toolId}
        popoverContent={<p>form of {toolId}</p>}
        {...extra}
      />
    </EditorToolsContextProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ToolButton', () => {
  it('toggles its tool and shows its form only while open', () => {
    renderButton('draw');
    expect(screen.queryByText('form of draw')).toBeNull();
    fireEvent.click(button('draw'));
    expect(tools.state?.toolId).toBe('draw');
    expect(button('draw').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('form of draw')).toBeTruthy();
    fireEvent.click(button('draw'));
    expect(tools.state).toBeNull();
    expect(screen.queryByText('form of draw')).toBeNull();
  });

  // Each row gives the button's tool, the tool opened beside it and whether the button dims.
  // Delete works alongside draw and measurement but not save, and a tool never dims itself.
  it.each<[ToolId, ToolId, boolean]>([
    ['delete', 'draw', false],
    ['delete', 'measurement', false],
    ['delete', 'multiMap', true],
    ['delete', 'save', true],
    ['draw', 'text', true],
    ['draw', 'draw', false],
  ])('%s with %s open is dimmed: %s', (toolId, openId, dimmed) => {
    const onActivated = vi.fn();
    const onDeactivated = vi.fn();
    renderButton(toolId, { onActivated, onDeactivated, onClick: () => {} });
    // The first call comes from mounting, before any tool is open.
    expect(onActivated).toHaveBeenCalledTimes(1);
    act(() => tools.open(openId));
    expect(onDeactivated).toHaveBeenCalledTimes(dimmed ? 1 : 0);
    act(() => tools.close(null));
    // Closing brings a second activation only if the button had been dimmed; otherwise the flag
    // never changed and nothing is reported.
    expect(onActivated).toHaveBeenCalledTimes(dimmed ? 2 : 1);
  });

  it('does nothing on click for a tool that cannot open, and a given click handler wins', () => {
    const onClick = vi.fn();
    renderButton('screenshot');
    fireEvent.click(button('screenshot'));
    expect(tools.state).toBeNull();
    // This mounts a second provider beside the first; Capture now points tools at the new one.
    renderButton('text', { onClick, title: 'text' });
    fireEvent.click(button('text'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(tools.state).toBeNull();
  });

  it('gives way to the note panel while a note is selected', () => {
    renderButton('note');
    act(() => tools.open('note', { mapObjId: 'm', id: 'n1' }));
    expect(screen.queryByText('form of note')).toBeNull();
    // Opening the same tool without an object clears the selection, so the form returns.
    act(() => tools.open('note'));
    expect(screen.getByText('form of note')).toBeTruthy();
  });

  it('hands the popover function its arguments', () => {
    const content = vi.fn(() => <p>fn</p>);
    renderButton('draw', { popoverContent: content, isHighlighted: true });
    act(() => tools.open('text'));
    // The function runs although draw itself is closed, and highlighted and deactivated can both
    // be true.
    expect(content).toHaveBeenLastCalledWith({ toolId: 'draw', isHighlighted: true, isDeactivated: true });
  });
});
