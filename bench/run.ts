/**
 * `npm run bench`: the app's speed as a phone user feels it. Builds the app, starts the local
 * backend, and measures in headless Chromium with the CPU throttled 4× and a mobile network.
 * Every figure is printed in milliseconds and as a ratio against a baseline measured in the
 * same run (a fixed layout workload in the same throttled browser), so runs on machines of
 * different speed compare.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildForLocalBackend } from '../scripts/build-app.mjs'
import { ensureChromium } from '../scripts/chromium.mjs'
import { BACKEND_ARGS, BACKEND_COMMAND } from '../scripts/backend-command.mjs'

type Figures = Record<string, number>
type Bench = (page: Page, baseURL: string) => Promise<Figures>

const PORT = Number(process.env.BENCH_PORT ?? 8899)
const BASE_URL = `http://127.0.0.1:${PORT}/`
export const CPU_SLOWDOWN = 4

/** Opens a phone-sized page with the CPU slowed down and a mobile network. */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (3 * 1024 * 1024) / 8,
  })
  return page
}

/** A fixed workload: builds, lays out and paints a long list, the kind of work the app does. */
async function baseline(browser: Browser): Promise<number> {
  const page = await throttledPage(browser)
  await page.setContent('<main></main>')
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    runs.push(
      await page.evaluate(() => {
        const start = performance.now()
        const main = document.querySelector('main')!
        main.innerHTML = ''
        for (let n = 0; n < 1500; n++) {
          const card = document.createElement('div')
          card.style.cssText =
            'display:flex;padding:12px;margin:8px;border-radius:8px;box-shadow:0 1px 4px #0002'
          card.textContent = `贷款产品 ${n} 年化利率 ${(3 + (n % 40) / 10).toFixed(2)}%`
          main.appendChild(card)
        }
        void main.getBoundingClientRect().height
        return performance.now() - start
      }),
    )
  }
  await page.context().close()
  runs.sort((a, b) => a - b)
  return runs[Math.floor(runs.length / 2)]
}

async function loadBenches(): Promise<Array<[string, Bench]>> {
  const benches: Array<[string, Bench]> = []
  for (const [file, exportName] of [
    ['./home.ts', 'benchHome'],
    ['./supermarket.ts', 'benchSupermarket'],
  ] as const) {
    if (!existsSync(new URL(file, import.meta.url))) continue
    const module = (await import(file)) as Record<string, Bench>
    if (typeof module[exportName] === 'function') benches.push([exportName, module[exportName]])
  }
  return benches
}

async function waitForBackend(): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${BASE_URL}index.html`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the local backend did not start')
}

async function main() {
  const executablePath = ensureChromium()
  buildForLocalBackend()
  const backend = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
    // No DATA_DIR: the state stays in memory, so every run starts from the demo data.
    env: { ...process.env, PORT: String(PORT), STATIC_DIR: 'dist', DATA_DIR: '', DEV_CONTROL_ROUTES: '1' },
    stdio: 'ignore',
  })
  const browser = await chromium.launch({ executablePath })
  try {
    await waitForBackend()
    const unit = await baseline(browser)
    console.log(`baseline (fixed layout workload, CPU ${CPU_SLOWDOWN}× slower): ${unit.toFixed(1)} ms`)
    console.log('figure'.padEnd(44), 'ms'.padStart(10), 'ratio'.padStart(8))
    for (const [name, bench] of await loadBenches()) {
      await fetch(`${BASE_URL}__dev/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tavila-Control': '1' },
        body: '{}',
      })
      const page = await throttledPage(browser)
      const figures = await bench(page, BASE_URL)
      await page.context().close()
      for (const [figure, value] of Object.entries(figures)) {
        const ratio = figure.toLowerCase().endsWith('ms') ? (value / unit).toFixed(2) : ''
        console.log(`${name}.${figure}`.padEnd(44), value.toFixed(1).padStart(10), ratio.padStart(8))
      }
    }
  } finally {
    await browser.close()
    backend.kill()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
