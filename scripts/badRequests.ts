// The bad requests a tester throws at the local server, for `npm run bench` to see what the server holds
// after them (the test of the same requests lives in server/guard/badRequests.test.ts). Loopback only.
import { openSocket, rawExchange, type TestSocket } from '../server/testing/harness'

const MB = 1024 * 1024

function upgradeHead(target: string): string {
  return (
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'
  )
}

function post(base: string, action: string, body: unknown): Promise<unknown> {
  return fetch(`${base}/SolvaneApi/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json())
}

/** Runs the script; `token(userId)` signs a demo member in. */
export async function runBadRequests(base: string, token: (userId: number) => string): Promise<void> {
  for (const target of ['//[', 'http://[', '//%']) {
    await rawExchange(base, upgradeHead(target))
    await rawExchange(base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
  }
  const bigHead =
    'POST /SolvaneApi/Common/UploadFile?folder=img HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${190 * MB}\r\n\r\n`
  await Promise.all(Array.from({ length: 6 }, () => rawExchange(base, bigHead, Buffer.alloc(MB, 0x61))))
  await rawExchange(
    base,
    'POST /SolvaneApi/Common/InsertAppErrorLog HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n',
    Buffer.concat([Buffer.from((8 * MB).toString(16) + '\r\n'), Buffer.alloc(8 * MB, 0x20), Buffer.from('\r\n0\r\n\r\n')]),
  )

  const reader = (await openSocket(base, 10001, token(10001))) as TestSocket
  const sender = (await openSocket(base, 10002, token(10002))) as TestSocket
  ;(reader.ws as unknown as { _socket: { pause(): void } })._socket.pause()
  const frame = { MsgToType: 0, UserIDTo: 10001, MessageType: 0, MessageContent: 'x'.repeat(MB - 200) }
  // within the frame rate a socket may send, and three times what the server queues for a reader
  for (let i = 0; i < 25 && reader.ws.readyState === reader.ws.OPEN; i++) sender.send(frame)
  await new Promise((resolve) => setTimeout(resolve, 500))
  reader.ws.terminate()
  sender.ws.terminate()

  await Promise.all(Array.from({ length: 200 }, () => post(base, 'Solvane/Login', { Type: 2, Mobile: '13800000003', Password: 'wrong' })))
  for (let guess = 0; guess < 20; guess++) {
    if (guess % 4 === 0) await post(base, 'Solvane/SendSMSCode', { Mobile: '13912345678', CountryCode: '86' })
    await post(base, 'Solvane/Login', { Type: 1, Mobile: '13912345678', Code: String(9000 + guess) })
  }
  await post(base, 'Solvane/Login', { Type: 4, UnionID: 'someone-else' })
  // error logs: a flood, a deep record, oversized fields
  await Promise.all(Array.from({ length: 300 }, () => post(base, 'Common/InsertAppErrorLog', { ErrorMessage: 'x'.repeat(100_000), PageUrl: 'p'.repeat(10_000) })))
  await fetch(`${base}/SolvaneApi/Common/InsertAppErrorLog`, { method: 'POST', body: '['.repeat(400_000) + ']'.repeat(400_000) }).then((res) => res.arrayBuffer())
  // the largest map the query can name, and hostile keys in a profile update
  const member = { Authorization: `Bearer ${token(10001)}` }
  await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      fetch(`${base}/SolvaneApi/Common/GetStaticMap?markers=large,0xa2a8fe,:121.${i},31.2&zoom=12&scale=2&size=9999*9999`, { headers: member }).then((res) => res.arrayBuffer()),
    ),
  )
  await fetch(`${base}/SolvaneApi/Account/UpdateUserInfo`, { method: 'POST', headers: member, body: '{"__proto__":{"IsVIP":1},"constructor":1}' }).then((res) => res.arrayBuffer())
  await rawExchange(base, 'GET ////evil.example/w/pages/x HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
  await rawExchange(
    base,
    'POST /__test/reset HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: https://evil.example\r\nContent-Length: 2\r\nConnection: close\r\n\r\n',
    '{}',
  )
  // a page on a domain that resolves here
  await rawExchange(
    base,
    'POST /__test/reset HTTP/1.1\r\nHost: evil.example\r\nOrigin: http://evil.example\r\nx-pellora-control: 1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n',
    '{}',
  )
}
