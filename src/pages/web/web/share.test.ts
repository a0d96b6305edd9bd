import { expect, it } from 'vitest'
import { sandboxOf } from './share'

it.each([
  ['http://app.local/w/policy.html', true],
  ['https://other.example/p.html', false],
  ['not a url', false],
])('%s keeps its origin for the snapshot: %s', (address, same) => {
  const sandbox = sandboxOf(address, 'http://app.local')
  expect(sandbox.includes('allow-same-origin')).toBe(same)
  // the shown page never runs script, whatever its origin
  expect(sandbox).not.toContain('allow-scripts')
})
