/*
 * Tests the message boxes together with the real ipc router: present() sends a box to the page and
 * returns a promise, and the page's answer, sent as a message, settles it. Going through the
 * router means that argument checks and reply shapes are tested too.
 */
import { describe, expect, it } from 'vitest';
import type { IpcMessage } from '../../platform/desktop-host/index.ts';
import { createIpcRouter } from './ipcRouter.ts';
import { PageMessageBoxes } from './messageBoxes.ts';

function setUp() {
  const sent: [string, unknown][] = [];
  const boxes = new PageMessageBoxes((channel, payload) => sent.push([channel, payload]));
  const route = createIpcRouter(boxes.routes(), () => undefined);
  // The reply function resolves the promise, so a test can await what the page would receive.
  const ipc = (channel: string, args: unknown[]) =>
    new Promise<unknown>((done) => {
      const message: IpcMessage = { channel, args, reply: done };
      route(message);
    });
  return { boxes, sent, ipc };
}

describe('message boxes shown by the page', () => {
  it('sends each box, keeps it for a page that loads later, and settles it with the chosen button', async () => {
    const { boxes, sent, ipc } = setUp();
    const first = boxes.present({ type: 'info', title: 'A', message: 'eins' });
    const second = boxes.present({ type: 'info', title: 'B', message: 'zwei', buttons: ['Ja', 'Später'] });
    expect(sent).toEqual([
      ['dialog:messageBox', { id: 1, type: 'info', title: 'A', message: 'eins', buttons: ['OK'] }],
      ['dialog:messageBox', { id: 2, type: 'info', title: 'B', message: 'zwei', buttons: ['Ja', 'Später'] }],
    ]);
    // The pending boxes must equal the ones sent, ids and default button included, so a page that
    // missed the messages can rebuild them.
    expect(await ipc('dialog:pending', [])).toEqual({ ok: true, value: sent.map(([, box]) => box) });
    // Arguments are the box id and the button index. Box 2 is answered before box 1, so each
    // promise must be tied to its id and not to the order.
    expect(await ipc('dialog:answer', [2, 1])).toEqual({ ok: true, value: null });
    await expect(second).resolves.toEqual({ response: 1 });
    expect(await ipc('dialog:answer', [1, 0])).toEqual({ ok: true, value: null });
    await expect(first).resolves.toEqual({ response: 0 });
    expect(await ipc('dialog:pending', [])).toEqual({ ok: true, value: [] });
  });

  // The box has id 1 and two buttons, so only the indexes 0 and 1 are valid; index 2 is the first
  // beyond the end.
  it.each([
    ['a box that is not open', [7, 0]],
    ['a button the box does not have', [1, 2]],
    ['a negative button', [1, -1]],
    ['a fractional button', [1, 0.5]],
    ['a text for the id', ['1', 0]],
    ['a missing button', [1]],
  ])('refuses an answer naming %s and keeps the box open', async (_case, args) => {
    const { boxes, ipc } = setUp();
    let settled = false;
    void boxes.present({ type: 'info', title: 'B', message: 'zwei', buttons: ['Ja', 'Später'] }).then(() => {
      settled = true;
    });
    // This error text comes from the router when a route's check returns false, so the handler has
    // not run.
    expect(await ipc('dialog:answer', args)).toEqual({ ok: false, error: 'Bad arguments for dialog:answer' });
    expect(settled).toBe(false);
    expect(boxes.pending()).toHaveLength(1);
  });

  it('answers a box once only', async () => {
    const { boxes, ipc } = setUp();
    void boxes.present({ type: 'info', title: 'A', message: 'eins' });
    await ipc('dialog:answer', [1, 0]);
    expect(await ipc('dialog:answer', [1, 0])).toMatchObject({ ok: false });
  });
});
