/**
 * The browser tests' fixtures: each worker runs its own local backend (serving the built app)
 * on its own port, each test starts from the backend's demo data and a fresh browser context,
 * and any uncaught page error or console error fails the test.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect, type Page } from '@playwright/test'
import { BACKEND_ARGS, BACKEND_COMMAND } from '../scripts/backend-command.mjs'

export interface Backend {
  url: string
  reset(): Promise<void>
  /** The last SMS code sent to a phone number. */
  smsCode(phone: string): Promise<string>
  /** Makes the next call(s) of an operation fail in the given way. */
  fault(fault: {
    path: string
    kind:
      'delay' | 'timeout' | 'malformed' | 'html' | 'error' | 'session-lost' | 'needs-certification' | 'reply'
    ms?: number
    /** reply: the body of the success envelope, as sent on the wire. */
    body?: string
    code?: string
    message?: string
    times?: number
  }): Promise<void>
  control(path: string, body?: unknown): Promise<unknown>
}

/**
 * The address the backend prints once it listens ("app at http://…/"), or the reason it never
 * will: it exited, or 30 s went by. Read from its output as it comes, so a start takes no longer
 * than the backend itself.
 */
function printedAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const printed = output().match(/app at (http:\/\/[^/\s]+)\//)
      if (printed) finish(() => resolve(printed[1]!))
    }
    const exited = (code: number | null) =>
      finish(() => reject(new Error(`the local backend exited with ${code}`)))
    const deadline = setTimeout(
      () => finish(() => reject(new Error('the local backend did not start within 30 s'))),
      30_000,
    )
    function finish(settle: () => void) {
      clearTimeout(deadline)
      child.stdout?.off('data', look)
      child.off('exit', exited)
      settle()
    }
    child.stdout?.on('data', look)
    child.once('exit', exited)
    if (child.exitCode !== null) exited(child.exitCode)
    else look()
  })
}

/** What every control request carries: the routes answer only programs that send it. */
const CONTROL_HEADERS = { 'X-Tavila-Control': '1' }

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`)
  const text = await response.text()
  return text ? (JSON.parse(text) as unknown) : null
}

export interface RunningBackend {
  url: string
  stop(): void
}

/**
 * Starts a local backend serving a built app; port 0 takes a free port (read from what the
 * backend prints). The worker fixture starts one per worker; a test that must change the served
 * files (a new build) starts its own.
 */
export async function startBackend(
  port: number,
  staticDir: string,
  settings: Record<string, string> = {},
): Promise<RunningBackend> {
  // No DATA_DIR: each backend keeps its state in memory and its uploads in a temporary folder of
  // its own, so that no run ever starts from what an earlier run left behind.
  const { DATA_DIR: _ignored, ...environment } = process.env
  const child = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
    env: { ...environment, PORT: String(port), STATIC_DIR: staticDir, DEV_CONTROL_ROUTES: '1', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own lets the worker end the backend with anything it started; a
    // backend that outlived its worker would keep the port and die on its next log line.
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  try {
    const printed = await printedAddress(child, () => output)
    const url = port === 0 ? printed : `http://127.0.0.1:${port}`
    // It listens: the app it serves must be there.
    const response = await fetch(`${url}/index.html`)
    if (!response.ok)
      throw new Error(`the local backend serves no app: index.html answers ${response.status}`)
    return { url, stop }
  } catch (error) {
    stop()
    throw new Error(`${(error as Error).message}\n${output}`)
  }
}

/** The control routes of the backend at `url`, as the tests use them. */
export function backendAt(url: string): Backend {
  return {
    url,
    reset: async () => void (await post(`${url}/__dev/reset`)),
    smsCode: async (phone) => {
      const response = await fetch(`${url}/__dev/sms/${phone}`, { headers: CONTROL_HEADERS })
      const { code } = (await response.json()) as { code: string }
      return code
    },
    fault: async (fault) => void (await post(`${url}/__dev/fault`, fault)),
    control: (path, body) => post(`${url}${path}`, body),
  }
}

/** The first port of this run's: runs side by side (checkouts, engineers) each get their own. */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 8800)

/** The built app the tests run. */
export const BUILT_APP = process.env.E2E_STATIC_DIR ?? 'dist'

export const test = base.extend<{ errors: string[]; loggedIn: Page }, { backend: Backend }>({
  backend: [
    async ({}, use, workerInfo) => {
      const { url, stop } = await startBackend(PORT_BASE + workerInfo.parallelIndex, BUILT_APP)
      await use(backendAt(url))
      stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(`${backend.url}/`),
  errors: [
    async ({ page, backend }, use) => {
      await backend.reset()
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`)
      })
      await use(errors)
      expect(errors, 'the page reported errors').toEqual([])
    },
    { auto: true },
  ],
  // The page with the demo user "tavila" logged in through the login page, on the home tab. It
  // waits for `errors`, so the backend has been reset before the login.
  loggedIn: async ({ page, errors }, use) => {
    void errors
    await logIn(page)
    await use(page)
  },
})

/** Opens an address of the app, e.g. "/pages/product/detail?productId=P1". */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(address ? `index.html#${address}` : 'index.html')
}

/** The page in front. */
export function frontPage(page: Page) {
  return page.locator('section.page-host:visible')
}

/** The password of the local backend's demo accounts (its setting DEMO_PASSWORD). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Tavila2026'

/** Fills in the login page in front, ticks the agreement and logs in. */
export async function submitLogin(page: Page, account = 'tavila', password = DEMO_PASSWORD): Promise<void> {
  const login = frontPage(page)
  await expect(login).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await login.getByPlaceholder('请输入Tavila/诺瓦省统一身份登录账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
}

/**
 * Opens the login page alone and logs in as a demo user, who lands on the home tab (an agent
 * first picks the first of the enterprises offered).
 */
export async function logIn(page: Page, account = 'tavila'): Promise<void> {
  await openApp(page, '/pageSub/pages/user/login')
  await submitLogin(page, account)
  if (account === 'agent') await frontPage(page).locator('.enterprise-choice').first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
}

/**
 * Opens the user centre and logs in through the login page that its header opens; the app comes
 * back to the user centre (an agent first picks the first of the enterprises offered).
 */
export async function logInFromUserCentre(page: Page, account = 'tavila'): Promise<void> {
  await openApp(page, '/pages/user/index')
  await frontPage(page).getByText('您好，请登录').click()
  await submitLogin(page, account)
  if (account === 'agent') await frontPage(page).locator('.enterprise-choice').first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
}

export interface NewUser {
  name: string
  idCard: string
  phone: string
  password: string
}

/**
 * Registers on the registration page in front with the SMS code sent to the phone (read as the
 * phone would show it), as the page's form asks; ends when "注册成功" shows.
 */
export async function registerAs(page: Page, backend: Backend, user: NewUser): Promise<void> {
  const form = frontPage(page)
  await expect(form).toHaveAttribute('data-page', 'pageSub/pages/user/register')
  const field = (label: string) => form.locator('.van-field', { hasText: label }).locator('input')
  await field('姓名').fill(user.name)
  await field('身份证号').fill(user.idCard)
  await field('手机号').fill(user.phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').getByText('验证码发送成功', { exact: true }).last()).toBeVisible()
  await expect(form.getByRole('button', { name: /^1[01]\ds$/ })).toBeVisible()
  await field('验证码').fill(await backend.smsCode(user.phone))
  await field('设置密码').fill(user.password)
  await field('确认密码').fill(user.password)
  await form.locator('.van-checkbox').click()
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(page.locator('.van-toast').getByText('注册成功', { exact: true }).last()).toBeVisible()
}

/** Taps on the user centre's entries within this many milliseconds of an accepted one do nothing. */
const ENTRY_THROTTLE_MS = 2000

/**
 * Opens a service entry of the user centre as a logged-out user does: the tap asks for the login,
 * and back on the user centre the entry is tapped again once the two seconds have passed in which
 * the entries ignore taps after the one that opened the login page. The page runs on Playwright's
 * clock, which lets those two seconds pass at once.
 */
export async function openUserCentreEntry(page: Page, entry: string, account = 'tavila'): Promise<void> {
  await page.clock.install()
  await openApp(page, '/pages/user/index')
  await frontPage(page).getByText(entry, { exact: true }).click()
  await submitLogin(page, account)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await page.clock.fastForward(ENTRY_THROTTLE_MS)
  await frontPage(page).getByText(entry, { exact: true }).click()
  await expect(frontPage(page)).not.toHaveAttribute('data-page', 'pages/user/index')
}

export { expect }
