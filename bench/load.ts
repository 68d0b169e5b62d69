/**
 * `npm run load`: the local backend under load. Starts the backend alone (no app), then drives the
 * product list, the product detail, the password login and the letter upload with 50 and 200
 * clients each, and prints requests per second, p99 latency, the share of replies that were a
 * success envelope (and so the successes per second), and the server's resident memory before and
 * after each run. All logins are of one demo account: past five at once the backend turns them away
 * (its lock counts an attempt before comparing the password), so "ok/s" is the login figure.
 *
 * Everything stays on this machine (127.0.0.1); every run is bounded in time. Not part of `npm test`.
 * Settings: LOAD_PORT (8890), LOAD_SECONDS (10 per run), LOAD_CLIENTS ("50,200"), LOAD_RUNS (the
 * runs by name, e.g. "list,upload"; all when unset), LOAD_UPLOAD_KB (256, the size of each uploaded
 * file), LOAD_DATA_DIR (when set, the backend keeps its state there, as DATA_DIR does).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import autocannon from 'autocannon'
import { BACKEND_ARGS, BACKEND_COMMAND } from '../scripts/backend-command.mjs'

const PORT = Number(process.env.LOAD_PORT ?? 8890)
const ORIGIN = `http://127.0.0.1:${PORT}`
const API = `${ORIGIN}/fins-appsply`
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)
const CLIENTS = (process.env.LOAD_CLIENTS ?? '50,200').split(',').map(Number)
/** The runs to make, by name (all when unset). */
const RUNS = process.env.LOAD_RUNS ? process.env.LOAD_RUNS.split(',') : null
const PASSWORD = 'Load2026'
const ACCOUNT = 'tavila'
/** The header the control routes ask for (a plain web form cannot send it). */
const CONTROL_HEADERS = { 'Content-Type': 'application/json', 'X-Tavila-Control': '1' }
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' }
/** Size of the uploaded picture: a PNG signature followed by filler, as a phone photo's order of size. */
const UPLOAD_BYTES = Number(process.env.LOAD_UPLOAD_KB ?? 256) * 1024

const form = (data: Record<string, unknown>) => `data=${encodeURIComponent(JSON.stringify(data))}`

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
  return kb / 1024
}

async function waitUntilUp(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`)
    try {
      const reply = await fetch(`${API}/dict/getAllDictTypeAndEntry.do`, {
        method: 'POST',
        headers: FORM_HEADERS,
        body: form({}),
      })
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the backend did not start within 30 s')
}

async function reset(): Promise<void> {
  const reply = await fetch(`${ORIGIN}/__dev/reset`, { method: 'POST', headers: CONTROL_HEADERS, body: '{}' })
  if (!reply.ok) throw new Error(`reset: ${reply.status} ${await reply.text()}`)
}

/**
 * A fresh session of the demo user. Right after the login run the backend may still be comparing
 * the passwords of that run's last attempts and turn a login away as too many at once: it waits.
 */
async function login(): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const reply = await fetch(`${API}/userEnterprise/login.do`, {
      method: 'POST',
      headers: FORM_HEADERS,
      body: form({ account: ACCOUNT, password: PASSWORD, loginType: 2, type: 7 }),
    })
    const envelope = (await reply.json()) as { respData: { code: string; message: string }; body: string }
    if (envelope.respData.code === '00000000') return (JSON.parse(envelope.body) as { token: string }).token
    if (attempt >= 40) throw new Error(`login: ${envelope.respData.message}`)
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

function uploadBody(token: string): { body: Buffer; contentType: string } {
  const boundary = '----tavila-load-boundary'
  const picture = Buffer.alloc(UPLOAD_BYTES, 0x20)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture)
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n${JSON.stringify({ token })}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="letter.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'
  return {
    body: Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

interface Scenario {
  name: string
  path: string
  body: string | Buffer
  contentType: string
}

const formRun = (name: string, path: string, data: Record<string, unknown>) => (): Scenario => ({
  name,
  path,
  body: form(data),
  contentType: FORM_HEADERS['content-type'],
})

/** The runs; each is built with a fresh token, as the login run ends older sessions of its user. */
const SCENARIOS: Array<(token: string) => Scenario> = [
  formRun('list', '/product/list.do', { currentPageNo: 1, pageSize: 5, area: '990100', sortType: '' }),
  formRun('detail', '/product/detail.do', { id: 'P1001' }),
  formRun('login', '/userEnterprise/login.do', {
    account: ACCOUNT,
    password: PASSWORD,
    loginType: 2,
    type: 7,
  }),
  (token) => ({ name: 'upload', path: '/common/uploadFile.do', ...uploadBody(token) }),
]

interface Figures {
  requestsPerSecond: number
  p99Ms: number
  successShare: number
  errors: number
}

async function drive(scenario: Scenario, connections: number): Promise<Figures> {
  let answered = 0
  let succeeded = 0
  const result = await autocannon({
    url: `${API}${scenario.path}`,
    connections,
    duration: SECONDS,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': scenario.contentType },
        body: scenario.body,
        onResponse: (_status: number, body: string) => {
          answered += 1
          if (body.includes('"code":"00000000"')) succeeded += 1
        },
      },
    ],
  })
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    successShare: answered === 0 ? 0 : succeeded / answered,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

async function main(): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(PORT),
    STATIC_DIR: '',
    DEMO_PASSWORD: PASSWORD,
    DEV_CONTROL_ROUTES: '1',
    // The upload runs store thousands of pictures for one user: the quota is lifted for them.
    UPLOAD_QUOTA_MB: '100000',
    UPLOAD_QUOTA_FILES: '1000000',
  }
  // Without LOAD_DATA_DIR the backend keeps its state in memory and its uploads in a folder of its own.
  delete env.DATA_DIR
  if (process.env.LOAD_DATA_DIR) env.DATA_DIR = process.env.LOAD_DATA_DIR
  const child = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    await waitUntilUp(child)
    const pid = child.pid!
    console.log(`local backend pid ${pid}, ${SECONDS} s per run, RSS at start ${rssMb(pid).toFixed(0)} MB`)
    console.log(
      ['run'.padEnd(14), 'req/s', 'p99 ms', 'success', 'ok/s', 'errors', 'RSS before', 'RSS after'].join(
        '\t',
      ),
    )
    for (const connections of CLIENTS) {
      await reset()
      for (const build of SCENARIOS) {
        const scenario = build(await login())
        if (RUNS && !RUNS.includes(scenario.name)) continue
        const before = rssMb(pid)
        const figures = await drive(scenario, connections)
        const after = rssMb(pid)
        console.log(
          [
            `${scenario.name} x${connections}`.padEnd(14),
            figures.requestsPerSecond.toFixed(0),
            figures.p99Ms.toFixed(0),
            `${(figures.successShare * 100).toFixed(0)}%`,
            (figures.requestsPerSecond * figures.successShare).toFixed(0),
            String(figures.errors),
            `${before.toFixed(0)} MB`,
            `${after.toFixed(0)} MB`,
          ].join('\t'),
        )
      }
    }
    console.log(`RSS at the end ${rssMb(pid).toFixed(0)} MB`)
  } finally {
    child.kill('SIGTERM')
    if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve))
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
