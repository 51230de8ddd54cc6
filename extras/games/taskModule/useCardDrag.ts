/*
 * Moves a floating clone of a card with the pointer and reports the moves over the drop area. A
 * drag starts from a pointerdown in the card row or from the returned startDrag, which lets a
 * caller begin one elsewhere. Both fill the same drag ref, which the move and release listeners
 * read, so one set of listeners serves either start.
 */
import { useCallback, useEffect, useRef } from 'react';
import { removeTrackedListeners, TrackedEventTarget } from '../TrackedEventTarget';

export const FLOATING_COPY_ID = 'currently-dragging';

export type CardMoveCallback = (event: PointerEvent, copy: HTMLElement) => void;

/**
 * Both fields are set together by startDrag and emptied together by endDrag.
 */
interface Drag {
  source: HTMLElement | null;
  copy: HTMLElement | null;
}

/**
 * Takes page coordinates, as the copy is positioned absolutely in the body, and ends the
 * undisplayed state of a copy started without a position.
 */
function placeCopy(copy: HTMLElement, x: number, y: number): void {
  copy.style.left = `${x}px`;
  copy.style.top = `${y}px`;
  copy.style.display = '';
}

/**
 * Drag and drop of the card row's cards: a copy follows the pointer, and moves over the drop area
 * call back. All listeners sit on the page body and come off together.
 */
export function useCardDrag(
  dropArea: HTMLElement | null,
  cardRow: HTMLElement | null,
  onMove: CardMoveCallback,
): (card: HTMLElement, position?: { x: number; y: number }) => void {
  const drag = useRef<Drag>({ source: null, copy: null });
  const onMoveRef = useRef(onMove);
  // The listeners call through this ref, so a new onMove does not run the effect again, whose
  // cleanup would end a drag in progress.
  onMoveRef.current = onMove;

  const endDrag = useCallback(() => {
    document.body.style.cursor = 'default';
    drag.current.copy?.remove();
    drag.current = { source: null, copy: null };
  }, []);

  const startDrag = useCallback((card: HTMLElement, position?: { x: number; y: number }) => {
    // A copy left from an earlier drag goes first, so at most one floats at a time.
    drag.current.copy?.remove();
    document.body.style.cursor = 'grabbing';
    const copy = card.cloneNode(true) as HTMLElement;
    copy.id = FLOATING_COPY_ID;
    copy.style.position = 'absolute';
    copy.style.zIndex = '60';
    copy.style.visibility = 'visible';
    // The copy never counts as what lies under the pointer.
    copy.style.pointerEvents = 'none';
    if (position) placeCopy(copy, position.x, position.y);
    else copy.style.display = 'none';
    document.body.appendChild(copy);
    drag.current = { source: card, copy };
  }, []);

  useEffect(() => {
    if (!cardRow) return;
    const body = new TrackedEventTarget(document.body, removeTrackedListeners);
    const row = new TrackedEventTarget(cardRow, removeTrackedListeners);

    body.addEventListner('pointerdown', (event) => {
      const pointer = event as PointerEvent;
      const target = pointer.target instanceof Element ? pointer.target : null;
      const card = target?.closest<HTMLElement>('[data-draggable="true"]');
      // The check reads the inline style, so a card hidden that way cannot be dragged from the
      // row.
      if (!card || !cardRow.contains(card) || card.style.visibility === 'hidden') return;
      pointer.preventDefault();
      pointer.stopImmediatePropagation();
      startDrag(card, { x: pointer.pageX, y: pointer.pageY });
      try {
        document.body.setPointerCapture(pointer.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag still follows moves.
      }
    });
    body.addEventListner('pointermove', (event) => {
      const pointer = event as PointerEvent;
      const { copy, source } = drag.current;
      // Without a copy nothing is being dragged, and the event passes on untouched.
      if (!copy) {
        if (source) endDrag();
        return;
      }
      pointer.preventDefault();
      pointer.stopImmediatePropagation();
      placeCopy(copy, pointer.pageX, pointer.pageY);
      if (!source || !dropArea) return;
      // While the body captures the pointer, the event's target is the body, so the element below
      // is looked up. This takes viewport coordinates, unlike the placing of the copy.
      const under = document.elementFromPoint(pointer.clientX, pointer.clientY);
      if (under && dropArea.contains(under)) onMoveRef.current(pointer, copy);
    });
    const release = (event: Event) => {
      const pointer = event as PointerEvent;
      // The optional call covers environments whose DOM has no pointer capture.
      if (document.body.hasPointerCapture?.(pointer.pointerId))
        document.body.releasePointerCapture(pointer.pointerId);
      if (drag.current.source || drag.current.copy) endDrag();
    };
    body.addEventListner('pointerup', release);
    body.addEventListner('pointercancel', release);
    // Dragging a card by touch must not scroll the page.
    row.addEventListner('touchstart', (event) => event.preventDefault(), { capture: true, passive: false });

    return () => {
      body.cleanup();
      row.cleanup();
      // The copy sits in the body outside React's tree, so closing the dialog in mid-drag must
      // remove it here.
      endDrag();
    };
  }, [cardRow, dropArea, startDrag, endDrag]);

  return startDrag;
}
