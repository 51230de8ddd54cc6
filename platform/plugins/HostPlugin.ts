/** Listener bookkeeping of a desktop plugin: handles are text ids, unknown ids are an error. */
export class HostPlugin<Events extends Record<string, unknown>> {
  #nextId = 1;
  readonly #listeners = new Map<string, { type: keyof Events; callback: (data: never) => void }>();

  addListener<K extends keyof Events>(type: K, callback: (data: Events[K]) => void): string {
    // The counter is shared by all types and never goes back, so the id of a removed listener
    // can't come to name a later one.
    const id = `${String(type)}-${this.#nextId++}`;
    this.#listeners.set(id, { type, callback: callback as (data: never) => void });
    this.onListenersChanged();
    return id;
  }

  removeListener(id: string): void {
    // A second removal of the same id throws before the hook runs, so subclasses see real changes
    // only.
    if (!this.#listeners.delete(id)) throw new Error('Invalid id');
    this.onListenersChanged();
  }

  removeAllListeners(type: keyof Events): void {
    for (const [id, listener] of this.#listeners) if (listener.type === type) this.#listeners.delete(id);
    this.onListenersChanged();
  }

  protected listenerCount(): number {
    return this.#listeners.size;
  }

  protected notifyListeners<K extends keyof Events>(type: K, data: Events[K]): void {
    // Works on a copy: a listener added or removed by a callback takes effect from the next
    // announcement on.
    for (const listener of [...this.#listeners.values()]) {
      if (listener.type === type) (listener.callback as (data: Events[K]) => void)(data);
    }
  }

  /** Subclasses start or stop their watching here. */
  protected onListenersChanged(): void {}
}
