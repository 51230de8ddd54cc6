/** The shortest time between two change messages of one object. */
export const CHANGE_SEND_INTERVAL_MS = 100;

export interface ChangeCoalescer<T> {
  /** Sends at once when the object's last message is older than the interval, else holds the newest. */
  change: (key: string, value: T) => void;
  /** Forgets what is held for the object (it was removed, or an add carries it). */
  drop: (key: string) => void;
  /** Sends everything held now. */
  flush: () => void;
  /** Forgets everything held and stops the timers. */
  dispose: () => void;
}

interface Slot<T> {
  timer: ReturnType<typeof setTimeout>;
  held?: { value: T };
}

/**
 * Coalesces an object's change messages while it is edited fast (typing into a note): the first
 * change goes out at once, later ones within the interval wait, and the newest of them goes out when
 * the interval ends, so the last state always reaches the other side.
 */
export function createChangeCoalescer<T>(
  send: (key: string, value: T) => void,
  intervalMs = CHANGE_SEND_INTERVAL_MS,
): ChangeCoalescer<T> {
  const slots = new Map<string, Slot<T>>();

  const open = (key: string): Slot<T> => {
    const slot: Slot<T> = {
      timer: setTimeout(() => {
        const held = slot.held;
        slots.delete(key);
        if (!held) return;
        // The held change opens the next interval, so a steady stream sends once per interval.
        const next = open(key);
        slots.set(key, next);
        send(key, held.value);
      }, intervalMs),
    };
    return slot;
  };

  return {
    change(key, value) {
      const slot = slots.get(key);
      if (slot) {
        slot.held = { value };
        return;
      }
      slots.set(key, open(key));
      send(key, value);
    },
    drop(key) {
      const slot = slots.get(key);
      if (slot) delete slot.held;
    },
    flush() {
      for (const [key, slot] of [...slots]) {
        const held = slot.held;
        delete slot.held;
        if (held) send(key, held.value);
      }
    },
    dispose() {
      for (const slot of slots.values()) clearTimeout(slot.timer);
      slots.clear();
    },
  };
}
