interface ModifierEvent {
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  button?: number;
}

/** No modifier key held, and no button or the main one. */
export const isPlainEvent = (event: ModifierEvent): boolean =>
  !event.altKey &&
  !event.ctrlKey &&
  !event.metaKey &&
  !event.shiftKey &&
  (event.button === undefined || event.button === 0);

export const isPlainEscape = (event: ModifierEvent & { key: string }): boolean =>
  (event.key === 'Escape' || event.key === 'Esc') && isPlainEvent(event);
