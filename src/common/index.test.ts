/*
 * Mounts a one-off component on a real Vue app and records what its render function finds on
 * `this`. Pinia is installed after the services, so `$store` resolves only because it is looked up
 * on use.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { installServices, useAppStore } from './index'

describe('installServices', () => {
  it('lets every template reach the services and the store installed after it', () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      render() {
        seen.store = this.$store
        seen.services = [this.$http, this.$global, this.$guide, this.$showModal, this.$dayjs, this.playAudio, this.stopAudio].every(Boolean)
        seen.guideImages = this.$guide.GuideImages.length
        return h('div')
      },
    })
    const app = createApp(Probe)
    installServices(app)
    const pinia = createPinia()
    app.use(pinia)
    app.mount(document.createElement('div'))
    // Identity, not equality: the template must get the app's own store.
    expect(seen.store).toBe(useAppStore(pinia))
    expect(seen.services).toBe(true)
    expect(seen.guideImages).toBe(4)
    app.unmount()
  })
})
