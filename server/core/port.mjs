// Whether the server's port is free, and what to tell an operator when it is not. Plain JavaScript, so
// that the start script can ask before it spends a build.
import { createServer } from 'node:net'

/** The port and host the local server listens on, from PORT and HOST. */
export function listenAddress(env = process.env) {
  const port = Number(env.PORT ?? 8080)
  return { port: Number.isInteger(port) && port >= 0 && port <= 65535 ? port : 8080, host: env.HOST || '127.0.0.1' }
}

/** One line for a port that cannot be had: which port, and how to choose another. */
export function portTakenMessage(port, code = 'EADDRINUSE') {
  const why = code === 'EACCES' ? '无权使用' : '已被占用'
  const other = port === 9000 ? 9001 : 9000
  return `端口 ${port} ${why}：请关闭占用它的程序，或换一个端口启动，例如 PORT=${other} npm start`
}

/** Resolves null when the port can be listened on, else the error code that stopped it. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    if (port === 0) return resolve(null)
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code ?? 'EADDRINUSE'))
    probe.listen(port, host, () => probe.close(() => resolve(null)))
  })
}
