// A device service that loads with its first call, so the first screens do not carry what only later screens
// use. Calls made before it has loaded run in their order once it has; afterwards they run at once.

export interface LazyService<M> {
  /** loads the module (once) */
  ready(): Promise<M>
  /** the module, once loaded */
  now(): M | undefined
  /** a call whose answer is a promise */
  call<A extends unknown[], R>(pick: (m: M) => (...args: A) => R): (...args: A) => Promise<Awaited<R>>
  /** a call whose caller waits for nothing */
  send<A extends unknown[]>(pick: (m: M) => (...args: A) => unknown): (...args: A) => void
  /** an event subscription of the service; the returned function removes it, loaded or not */
  subscribe<A extends unknown[]>(pick: (m: M) => (...args: A) => () => void): (...args: A) => () => void
}

export function lazyService<M>(load: () => Promise<M>): LazyService<M> {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  const ready = () => (loading ??= load().then((m) => (loaded = m)))
  return {
    ready,
    now: () => loaded,
    call<A extends unknown[], R>(pick: (m: M) => (...args: A) => R) {
      return (...args: A): Promise<Awaited<R>> => {
        if (loaded === undefined) return ready().then((m) => pick(m)(...args) as Awaited<R>)
        const m = loaded
        // run now, so that it keeps its place among the calls that follow
        return new Promise<Awaited<R>>((resolve) => resolve(pick(m)(...args) as Awaited<R>))
      }
    },
    send: (pick) => (...args) => {
      if (loaded !== undefined) pick(loaded)(...args)
      else void ready().then((m) => pick(m)(...args))
    },
    subscribe: (pick) => (...args) => {
      if (loaded !== undefined) return pick(loaded)(...args)
      let removed = false
      let remove: (() => void) | undefined
      void ready().then((m) => {
        if (!removed) remove = pick(m)(...args)
      })
      return () => {
        removed = true
        remove?.()
      }
    },
  }
}
