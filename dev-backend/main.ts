/**
 * Starts the local backend: `npm run backend` (API only) or, with STATIC_DIR=dist, the built app
 * and the API from one origin (`npm start`).
 */
import { DEMO_ACCOUNTS } from './seed/accounts.ts'
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './core/control.ts'
import { DEFAULT_DEMO_PASSWORD, readSettings } from './core/settings.ts'
import { buildServer, CONTEXT_PATH } from './server.ts'

/**
 * Nothing is printed until the server listens, because the addresses shown need the real port. Any
 * failure on the way rejects and ends in the `catch` at the bottom.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env)
  // An empty `dataDir` turns persistence off and is passed on as undefined. Settings are in MB and
  // minutes, the server takes bytes and milliseconds: 30 minutes become 1,800,000.
  const server = await buildServer({
    dataDir: settings.dataDir || undefined,
    persistState: settings.dataDir !== '',
    controlRoutes: settings.controlRoutes,
    uploadQuota: { bytes: settings.uploadQuotaMb * 1024 * 1024, files: settings.uploadQuotaFiles },
    staticDir: settings.staticDir || undefined,
    demoPassword: settings.demoPassword,
    sessionIdleMs: settings.sessionIdleMinutes * 60_000,
    electSign: settings.electSign,
    logger: { level: 'warn' },
  })
  await server.listen({ port: settings.port, host: settings.host })
  const address = server.server.address()
  // The bound port is preferred to the configured one, since port 0 lets the system choose.
  // `address()` can also be null or a string, which has no port.
  const port = typeof address === 'object' && address ? address.port : settings.port
  // The two wildcard addresses mean "listen on all interfaces" and are no address to open, so the
  // loopback address is shown instead.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  // A password set through DEMO_PASSWORD is not printed; the default one is a documented demo password.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the value of DEMO_PASSWORD)'
  console.log(
    `Tavila local backend: ${settings.staticDir ? `app at ${origin}/, ` : ''}API at ${origin}${CONTEXT_PATH}`,
  )
  console.log(`Demo accounts, password ${password}:`)
  console.log(
    `  ${DEMO_ACCOUNTS.enterprise.padEnd(8)} enterprise user, legal representative of two enterprises`,
  )
  console.log(`  ${DEMO_ACCOUNTS.agency.padEnd(8)} agency user acting for three enterprises`)
  console.log(`  ${DEMO_ACCOUNTS.uncertified.padEnd(8)} registered, real-name authentication not yet done`)
  console.log('SMS codes are printed here as "[短信] <phone>: <code>".')
  console.log(
    settings.dataDir
      ? `State and uploads are kept in ${server.stateFile?.path ?? settings.dataDir} and ${server.uploadsDir}.`
      : 'State is kept in memory and seeded at every start (set DATA_DIR to keep it).',
  )
  console.log(
    settings.controlRoutes
      ? `Control routes are ON under ${origin}/__dev/ (DEV_CONTROL_ROUTES): they answer only programs on this machine that send the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}.`
      : 'Control routes are off (DEV_CONTROL_ROUTES=1 turns them on).',
  )
  console.log(
    settings.electSign
      ? 'Authorisation letters are signed electronically (DEMO_ESIGN=1): scan or open the signing code.'
      : 'Authorisation letters are uploaded and checked by OCR (DEMO_ESIGN=1 signs them electronically).',
  )

  // The exit code tells whether closing worked: 0 when it did, 1 when it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // With `once`, repeating the same signal meets Node's default handling, which ends the process
  // even if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// For an Error only its message is printed, without the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
