/*
 * Drives the link dialog through a small stateful parent, as its real owner would: the dialog asks
 * to close, and the parent takes `isOpen` back. The tests cover refused and accepted input, the
 * two ways of cancelling, and the reset on reopening. Fields and buttons are found by their German
 * labels, so the texts of the test translations matter here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { LinkDialog, type LinkDialogProps } from './LinkDialog';

const i18n = await createTestI18n('de');
afterEach(cleanup);

/**
 * Replaced on each render of `Harness`, so a test can open the dialog again from outside; call it
 * inside `act`, since it sets state.
 */
let reopen: () => void = () => {};
function Harness(props: Omit<LinkDialogProps, 'isOpen' | 'onClose'> & { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  reopen = () => setOpen(true);
  return (
    <I18nextProvider i18n={i18n}>
      <LinkDialog
        {...props}
        isOpen={open}
        onClose={() => {
          // The spy runs before the state changes, so it counts each request to close.
          props.onClose();
          setOpen(false);
        }}
      />
    </I18nextProvider>
  );
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Dispatches the submit event directly, which skips the browser's own `required` and `url` checks
 * and leaves the form's blank test to decide.
 */
const submit = () => fireEvent.submit(field('URL').form!);

describe('the link dialog', () => {
  it('confirms only a non-blank text and address, then asks to close; it opens afresh each time', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <Harness mode="new-tab" initialText="Alt" initialUrl="" onConfirm={onConfirm} onClose={onClose} />,
    );
    expect(screen.getByRole('dialog', { name: 'Link in neuem Tab einfügen' })).toBeTruthy();

    fireEvent.change(field('Linktext'), { target: { value: '   ' } });
    fireEvent.change(field('URL'), { target: { value: 'https://example.org' } });
    submit();
    fireEvent.change(field('Linktext'), { target: { value: 'Karte' } });
    fireEvent.change(field('URL'), { target: { value: '  ' } });
    submit();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // The text 'Karte' is still there from the refused attempt, since a refusal keeps both inputs.
    fireEvent.change(field('URL'), { target: { value: 'https://example.org' } });
    submit();
    expect(onConfirm).toHaveBeenCalledWith('Karte', 'https://example.org');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => reopen());
    // 'Alt' and not 'Karte': closing unmounted the form, so its state began again from the initial
    // values.
    expect(field('Linktext').value).toBe('Alt');
    expect(field('URL').value).toBe('');
  });

  it('keeps a selected text fixed, and closes on Cancel and on Escape', () => {
    const onClose = vi.fn();
    render(
      <Harness mode="same-tab" initialText="Atlas" textDisabled onConfirm={() => {}} onClose={onClose} />,
    );
    expect(screen.getByRole('dialog', { name: 'Link einfügen' })).toBeTruthy();
    expect(field('Linktext').disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    act(() => reopen());
    fireEvent.keyDown(field('URL'), { key: 'Escape' });
    // Two in total, one from the Cancel button and one from Escape.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
