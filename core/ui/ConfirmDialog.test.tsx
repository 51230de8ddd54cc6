/*
 * Renders the dialog with and without its handlers and reads the result through roles and
 * accessible names, as a user of assistive tools would meet it. The handlers decide which buttons
 * exist, so the cases compare the whole button list and not single buttons.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { createTestI18n } from '../i18n/testI18n';

afterEach(cleanup);
beforeAll(async () => {
  await createTestI18n('de');
});

/**
 * The query variant gives an empty list where there are no buttons, which the message-only case
 * relies on; a missing dialog still throws.
 */
const buttons = () => within(screen.getByRole('dialog')).queryAllByRole('button');

describe('ConfirmDialog', () => {
  it('shows the info header, the cross and both buttons with their default texts', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ConfirmDialog message="Karte laden?" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByRole('heading').textContent).toBe('Info');
    // The empty first text is the cross in the header, which has an icon and no words.
    expect(buttons().map((button) => button.textContent)).toEqual(['', 'Abbrechen', 'OK']);
    expect(buttons()[0]?.getAttribute('type')).toBe('reset');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog is still there after OK, since pressing a button calls the handler and closes
    // nothing by itself.
    await userEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('takes given button texts and leaves out what has no handler', () => {
    const { unmount } = render(<ConfirmDialog message="m" onConfirm={() => {}} confirmText="Weiter" />);
    expect(buttons().map((button) => button.textContent)).toEqual(['Weiter']);
    // Two mounted dialogs would make the single-dialog lookup throw.
    unmount();
    render(<ConfirmDialog message="Nur eine Nachricht" />);
    expect(buttons()).toEqual([]);
    expect(screen.getByRole('dialog').textContent).toContain('Nur eine Nachricht');
  });
});
