/*
 * Runs the picture button's insertion against a fake editor that logs its calls in order, with
 * plain functions standing in for the photo picker. The fake cursor is at index 3, and a picker
 * can change the editor's length before it answers. That reproduces a text edited while the picker
 * is open.
 */
import type Quill from 'quill';
import { describe, expect, it, vi } from 'vitest';
import { insertPhotoFromLibrary, type PhotoPicker } from './insertPhotoFromLibrary';

/**
 * Only the data:image/ start counts for these tests; the picture itself is not decoded.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** The calls the picture button makes of the editor, with a text of the given length. */
function fakeEditor(length: number) {
  const calls: unknown[][] = [];
  const editor = {
    length,
    getSelection: (focus: boolean) => (calls.push(['getSelection', focus]), { index: 3, length: 0 }),
    // Reads the length at call time and is not logged, so a picker's change takes effect without
    // adding to the expected calls.
    getLength: () => editor.length,
    insertEmbed: (...args: unknown[]) => calls.push(['insertEmbed', ...args]),
    setSelection: (...args: unknown[]) => calls.push(['setSelection', ...args]),
  };
  return { editor, calls, quill: editor as unknown as Quill };
}

describe('the picture button', () => {
  it('embeds the picked picture where the cursor was when the picker opened', async () => {
    const { editor, calls, quill } = fakeEditor(10);
    const pick: PhotoPicker = async () => {
      editor.length = 20; // typed on meanwhile
      return PICTURE;
    };
    await insertPhotoFromLibrary(quill, pick);
    expect(calls).toEqual([
      ['getSelection', true],
      ['insertEmbed', 3, 'image', PICTURE, 'user'],
      ['setSelection', 4, 0, 'silent'],
    ]);
  });

  it('keeps inside a text that shrank meanwhile', async () => {
    const { editor, calls, quill } = fakeEditor(10);
    await insertPhotoFromLibrary(quill, async () => ((editor.length = 2), PICTURE));
    // With length 2 the last index is 1, so min(3, 2 - 1) puts the picture at 1 and the cursor at
    // 2. The slice skips the getSelection entry.
    expect(calls.slice(1)).toEqual([
      ['insertEmbed', 1, 'image', PICTURE, 'user'],
      ['setSelection', 2, 0, 'silent'],
    ]);
  });

  // The last column says whether a warning is due: only a rejected picker logs one, while an
  // unusable answer is dropped silently.
  it.each([
    ['a cancelled picker', () => Promise.reject(new Error('User cancelled photos app')), true],
    ['no picture', () => Promise.resolve(undefined), false],
    ['something that is no picture', () => Promise.resolve('data:text/html,<p>x</p>'), false],
  ])('leaves the note alone after %s', async (_, pick, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, quill } = fakeEditor(10);
    await insertPhotoFromLibrary(quill, pick as PhotoPicker);
    expect(calls).toEqual([['getSelection', true]]);
    if (warns) expect(warn).toHaveBeenCalledWith('Image picking cancelled or failed', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
