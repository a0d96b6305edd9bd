/*
 * Registers the global components on a bare app and checks that each listed name resolves, lazily
 * loaded ones included.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { registerGlobalComponents } from './register'

describe('registerGlobalComponents', () => {
  it.each(['show-modal', 'GNav', 'MarkLoad', 'Pellorabea'])('lets every screen place %s without declaring it', (name) => {
    const app = createApp({})
    registerGlobalComponents(app)
    expect(app.component(name)).toBeTruthy()
  })
})
