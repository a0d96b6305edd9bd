// Widgets and services load on first use; a load a test started must finish before its file's
// environment goes, or it fails with nothing left to run in.
import { afterAll, vi } from 'vitest'

afterAll(() => vi.dynamicImportSettled())
