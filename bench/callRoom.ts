// Voice room bench, two phones in one Chromium with the test microphone (a tone): from the host's answer "1"
// reaching the payer's page to the other side's sound arriving in both pages, each run a call of its own in
// fresh contexts; then a voice room left running for 60 s at 4x CPU, with the share of that time each page's
// main thread was busy (the call timer's 10 ms tick is the room's steady work).
import type { CDPSession, Page } from 'playwright-core'
import type { App } from '../server/app'
import { eachCall, WAIT } from './callPhones'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 5)
const SOUND_LIMIT_MS = 1500
const BUSY_LIMIT = 0.1
const RUNNING_MS = Number(process.env.BENCH_ROOM_RUNNING_MS ?? 60_000)

/**
 * In every page: the epoch of the answer "1" arriving on the app's socket, and of the first loud sample of the
 * other side's room audio, read by an analyser that stops once it has heard it. Plain text, so the bench's own
 * compiler adds nothing the page lacks.
 */
const markSoundAndAnswer = `
(() => {
  const bench = (window.__bench = { answer: 0, sound: 0 })
  const epoch = () => performance.timeOrigin + performance.now()
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      this.addEventListener('message', (e) => {
        if (bench.answer || typeof e.data !== 'string') return
        if (e.data.includes('"MsgToType":6') && e.data.includes('"MessageType":"1"')) bench.answer = epoch()
      })
    }
  }
  let listening = null
  const poll = setInterval(() => {
    if (!listening) {
      const audio = document.querySelector('audio[data-rtc-user]')
      const stream = audio && audio.srcObject
      if (!stream || !stream.getAudioTracks().length) return
      const context = new AudioContext()
      void context.resume()
      const analyser = context.createAnalyser()
      analyser.fftSize = 512
      context.createMediaStreamSource(stream).connect(analyser)
      listening = { context, analyser, samples: new Float32Array(analyser.fftSize) }
    }
    listening.analyser.getFloatTimeDomainData(listening.samples)
    if (!listening.samples.some((v) => Math.abs(v) > 0.05)) return
    bench.sound = epoch()
    clearInterval(poll)
    void listening.context.close()
  }, 10)
})()
`

/** Main-thread task time of the page so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Each page's share of `RUNNING_MS` its main thread spent on tasks, at 4x CPU, side by side. */
async function busyShares(pages: Page[]): Promise<number[]> {
  const sessions = await Promise.all(
    pages.map(async (page) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Performance.enable')
      return cdp
    }),
  )
  const before = await Promise.all(sessions.map(taskMs))
  const started = Date.now()
  await new Promise((resolve) => setTimeout(resolve, RUNNING_MS))
  const after = await Promise.all(sessions.map(taskMs))
  const spanMs = Date.now() - started
  return after.map((done, k) => (done - before[k]) / spanMs)
}

const percent = (share: number) => `${(share * 100).toFixed(1)}%`

/**
 * Both rooms' shares, beside a blank page of the same browser whose only work is a bare 10 ms interval: what
 * any 10 ms tick costs on this machine at that throttling.
 */
async function busyWhileRunning(payer: Page, host: Page): Promise<string> {
  const blank = await payer.context().browser()!.newPage()
  try {
    await blank.setContent('<p>tick</p><script>setInterval(() => Date.now(), 10)</script>')
    const [p, h, b] = await busyShares([payer, host, blank])
    const verdict = (share: number) => `${percent(share)} ${share <= BUSY_LIMIT ? 'within' : 'OVER'} ${BUSY_LIMIT * 100}%`
    return `payer ${verdict(p)}, host ${verdict(h)}; a blank page with a bare 10 ms interval ${percent(b)}`
  } finally {
    await blank.close()
  }
}

export async function benchVoiceRoom(app: App, base: string): Promise<string[]> {
  const times: number[] = []
  let busy = ''
  await eachCall(app, base, {
    kind: 0,
    money: 100,
    runs: RUNS,
    marks: markSoundAndAnswer,
    button: '语音',
    room: '.audio-room',
    during: async (payer, hostPage, i) => {
      const heard = (page: Page) => page.waitForFunction(() => (window as any).__bench.sound > 0, null, WAIT)
      await Promise.all([heard(payer), heard(hostPage)])
      const [answer, payerSound] = await payer.evaluate(() => [(window as any).__bench.answer, (window as any).__bench.sound])
      const hostSound = await hostPage.evaluate(() => (window as any).__bench.sound)
      times.push(Math.max(payerSound, hostSound) - answer)
      if (i === RUNS - 1) busy = await busyWhileRunning(payer, hostPage)
    },
  })
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  return [
    `voice room, the answer "1" at the payer to the other side's sound in both pages, median of ${RUNS}: ${median.toFixed(0)} ms ` +
      `${median <= SOUND_LIMIT_MS ? 'within' : 'OVER'} ${SOUND_LIMIT_MS} ms (worst ${times[times.length - 1].toFixed(0)} ms)`,
    `voice room running ${RUNNING_MS / 1000} s at 4x CPU, main thread busy: ${busy}`,
  ]
}
