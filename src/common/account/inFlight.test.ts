import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppStore } from '@/common/store'
import { useInFlight } from './inFlight'

function mountInFlight() {
  let api!: ReturnType<typeof useInFlight>
  mount(defineComponent({ setup: () => ((api = useInFlight()), () => h('div')) }))
  return api
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useInFlight', () => {
  it('sends nothing while a request is on its way, and again once it has answered', () => {
    const flight = mountInFlight()
    let finish!: () => void
    expect(flight.once((done) => (finish = done))).toBe(true)
    expect(flight.once(() => {})).toBe(false)
    finish()
    expect(flight.once(() => {})).toBe(true)
  })

  it('ends the wait when the mask goes down without an answer, but not between two requests of a chain', async () => {
    const store = useAppStore()
    const flight = mountInFlight()
    flight.once(() => {})
    store.gLoad = true
    // the first reply comes and its callback sends the next request in the same turn
    store.gLoad = false
    store.gLoad = true
    await vi.runAllTimersAsync()
    expect(flight.busy.value).toBe(true)
    // a status the request service handled itself: no callback, the mask stays down
    store.gLoad = false
    await vi.runAllTimersAsync()
    expect(flight.busy.value).toBe(false)
  })
})
