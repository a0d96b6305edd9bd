// The map worker: draws plain maps off the server's event loop, one message per picture.
import { parentPort } from 'node:worker_threads'
import { drawPlainMap, type MapRequest } from './mapDrawing'

parentPort?.on('message', ({ id, request }: { id: number; request: MapRequest }) => {
  const png = drawPlainMap(request)
  // the bytes move to the server thread instead of being copied
  const body = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer
  parentPort?.postMessage({ id, body }, [body])
})
