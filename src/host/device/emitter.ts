/** A small typed event hub for one device service. */
export class Emitter<Events extends Record<string, unknown>> {
  /**
   * A Set per event: a function added twice runs once, and one removal drops it.
   */
  private readonly handlers = new Map<keyof Events, Set<(payload: any) => void>>()

  on<K extends keyof Events>(name: K, fn: (payload: Events[K]) => void): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => this.off(name, fn)
  }

  /** Without a handler, removes every handler of the event. */
  off<K extends keyof Events>(name: K, fn?: (payload: Events[K]) => void): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    // Iterates over a copy, so handlers added during an emit wait for the next one, and those
    // removed during it still run this time.
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        // One throwing handler is logged and the rest still run.
        fn(payload)
      } catch (err) {
        console.error(`device event "${String(name)}" handler failed`, err)
      }
    }
  }

  clear(): void {
    this.handlers.clear()
  }
}
