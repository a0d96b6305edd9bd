// Draws plain maps on a worker thread, so a large picture never holds up other requests. The worker starts on
// first use, stays out of the way of the process's exit, and starts again after a failure.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { MapRequest } from './mapDrawing'

const workerUrl = new URL('./mapWorker.ts', import.meta.url).href
// the worker runs the TypeScript source through the same loader the server runs under
const bootstrap = `import(${JSON.stringify(tsxLoaderUrl())}).then(({ tsImport }) => tsImport(${JSON.stringify(workerUrl)}, ${JSON.stringify(workerUrl)}))`

/** tsx's module entry of its loader API (its CommonJS entry cannot load the TypeScript source from a worker). */
function tsxLoaderUrl(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json')
  const entry = (JSON.parse(readFileSync(manifest, 'utf8')) as { exports: Record<string, { import: { default: string } }> }).exports['./esm/api']
  return pathToFileURL(join(dirname(manifest), entry.import.default)).href
}

const DRAW_TIMEOUT_MS = 10_000

interface Pending {
  resolve(body: Buffer): void
  reject(error: Error): void
  timer: NodeJS.Timeout
}

export class MapPainter {
  private worker: Worker | null = null
  private readonly pending = new Map<number, Pending>()
  private nextId = 1

  draw(request: MapRequest): Promise<Buffer> {
    const worker = this.start()
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, new Error('map drawing timed out')), DRAW_TIMEOUT_MS).unref()
      this.pending.set(id, { resolve, reject, timer })
      worker.postMessage({ id, request })
    })
  }

  private start(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(bootstrap, { eval: true })
    worker.unref()
    worker.on('message', ({ id, body }: { id: number; body: ArrayBuffer }) => this.settle(id, Buffer.from(body)))
    const fail = (error: Error) => {
      if (this.worker !== worker) return
      this.worker = null
      for (const id of [...this.pending.keys()]) this.settle(id, error)
    }
    worker.on('error', fail)
    worker.on('exit', (code) => fail(new Error(`map worker stopped (${code})`)))
    this.worker = worker
    return worker
  }

  private settle(id: number, outcome: Buffer | Error): void {
    const waiting = this.pending.get(id)
    if (!waiting) return
    this.pending.delete(id)
    clearTimeout(waiting.timer)
    if (outcome instanceof Error) waiting.reject(outcome)
    else waiting.resolve(outcome)
  }
}
