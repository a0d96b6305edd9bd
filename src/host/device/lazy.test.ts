/*
 * Runs the lazy wrapper against an in-memory module instead of a real device service, so the tests
 * can inspect what was loaded, called and heard. The cases take calls through both phases: waiting
 * on the load promise, then running directly once the module is there. No state passes between
 * tests, since each builds its own service.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

function fakeModule() {
  const log: string[] = []
  const handlers = new Set<(n: number) => void>()
  const mod = {
    log,
    add: (a: number, b: number) => a + b,
    note: (text: string) => void log.push(text),
    boom: () => {
      throw new Error('boom')
    },
    on: (fn: (n: number) => void) => {
      handlers.add(fn)
      return () => handlers.delete(fn)
    },
    emit: (n: number) => handlers.forEach((fn) => fn(n)),
  }
  return mod
}

describe('lazyService', () => {
  it('loads nothing until a call, and once for every call', async () => {
    const load = vi.fn(async () => fakeModule())
    const service = lazyService(load)
    expect(load).not.toHaveBeenCalled()
    const add = service.call((m) => m.add)
    await expect(Promise.all([add(1, 2), add(3, 4)])).resolves.toEqual([3, 7])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the order of calls made before and after the module came', async () => {
    const mod = fakeModule()
    const service = lazyService(async () => mod)
    const note = service.send((m) => m.note)
    const noted = service.call((m) => m.note)
    note('a')
    void noted('b')
    note('c')
    // Switches the service from waiting to direct calls. The callbacks for a, b and c were
    // attached to the same load promise before this one, so they have run when the await
    // continues.
    await service.ready()
    note('d')
    void noted('e')
    note('f')
    expect(mod.log).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('turns a throwing call into a rejection, before and after loading', async () => {
    const service = lazyService(async () => fakeModule())
    const boom = service.call((m) => m.boom)
    // The first call throws inside a then callback, the second inside a Promise constructor once
    // the module is loaded; both become rejections.
    await expect(boom()).rejects.toThrow('boom')
    await expect(boom()).rejects.toThrow('boom')
  })

  it('rejects the calls when the module fails to load', async () => {
    const service = lazyService<ReturnType<typeof fakeModule>>(() => Promise.reject(new Error('offline')))
    await expect(service.call((m) => m.add)(1, 1)).rejects.toThrow('offline')
  })

  it.each([
    ['removed before the module came', true],
    ['kept', false],
  ])('a subscription made before loading is %s', async (_, removeEarly) => {
    const mod = fakeModule()
    const service = lazyService(async () => mod)
    const heard: number[] = []
    const off = service.subscribe((m) => m.on)((n) => heard.push(n))
    if (removeEarly) off()
    await service.ready()
    mod.emit(1)
    // For the early removal this is a second call, which must do no harm.
    off()
    mod.emit(2)
    expect(heard).toEqual(removeEarly ? [] : [1])
  })
})
