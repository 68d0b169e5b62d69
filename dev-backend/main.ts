/**
 * Starts the local backend: `npm run backend` (API only) or, with STATIC_DIR=dist, the built app
 * and the API from one origin (`npm start`).
 */
import { DEMO_ACCOUNTS } from './seed/accounts.ts'
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './core/control.ts'
import { DEFAULT_DEMO_PASSWORD, readSettings } from './core/settings.ts'
import { buildServer, CONTEXT_PATH, listeningOrigin } from './server.ts'

/** How long a stop waits for the requests in flight before it gives up on them. */
const STOP_GRACE_MS = 10_000

/**
 * Reads the settings, builds the server, listens, prints what is switched on, and installs the
 * signal handlers last. A failure before that point rejects and reaches the catch at the end of
 * the file.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env)
  // Settings arrive in units that are easy to type and are converted here: an upload quota of 5 MB
  // becomes 5,242,880 bytes, and 30 idle minutes become 1,800,000 ms. An empty text setting means
  // "not set": an empty `dataDir` is passed as undefined and also turns persistence off.
  const server = await buildServer({
    dataDir: settings.dataDir || undefined,
    persistState: settings.dataDir !== '',
    controlRoutes: settings.controlRoutes,
    uploadQuota: { bytes: settings.uploadQuotaMb * 1024 * 1024, files: settings.uploadQuotaFiles },
    staticDir: settings.staticDir || undefined,
    demoPassword: settings.demoPassword,
    sessionIdleMs: settings.sessionIdleMinutes * 60_000,
    electSign: settings.electSign,
    publicOrigin: settings.publicOrigin || undefined,
    trustProxy: settings.trustProxy,
    corsOrigins: settings.corsOrigins,
    logger: { level: 'warn' },
  })
  await server.listen({ port: settings.port, host: settings.host })
  // Asked only after `listen` has resolved, because a server has no bound address before that.
  const origin = listeningOrigin(server)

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
  // Without a state file object on the server, the line names the data folder instead.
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
    `Addresses in text messages, stored files and signing codes begin with ${settings.publicOrigin || origin}` +
      (settings.publicOrigin ? ' (PUBLIC_ORIGIN).' : ' (set PUBLIC_ORIGIN to the address clients use).'),
  )
  console.log(
    settings.corsOrigins.length
      ? `Pages of these origins may call the API (CORS_ORIGINS): ${settings.corsOrigins.join(', ')}.`
      : 'Only pages of this origin may call the API (CORS_ORIGINS lists others).',
  )
  // Compared with `false` itself because the other values take two forms: a number counts the
  // proxies in front, a list names them and is joined for printing.
  if (settings.trustProxy !== false) {
    console.log(
      `Client addresses and scheme are read from the forwarding headers of ${
        typeof settings.trustProxy === 'number'
          ? `the ${settings.trustProxy} proxy(ies) in front`
          : settings.trustProxy.join(', ')
      } (TRUST_PROXY).`,
    )
  }
  console.log(`Health: ${origin}/healthz (alive), ${origin}/readyz (ready to work).`)
  console.log(
    settings.electSign
      ? 'Authorisation letters are signed electronically (DEMO_ESIGN=1): scan or open the signing code.'
      : 'Authorisation letters are uploaded and checked by OCR (DEMO_ESIGN=1 signs them electronically).',
  )

  // A stop takes no new connections, lets the requests in flight finish and writes the state;
  // requests that are still running after the grace time are given up.
  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping (requests in flight finish first)…`)
    // Started before the close, so that a request that never ends cannot hold the process for
    // longer than the grace time; in that case the exit code is 1.
    const giveUp = setTimeout(() => {
      console.error(`Requests still ran ${STOP_GRACE_MS / 1000} s after ${signal}: stopped without them.`)
      process.exit(1)
    }, STOP_GRACE_MS)
    // Unreferenced, so the timer alone does not keep the process alive once everything else has
    // finished.
    giveUp.unref()
    // Exit code 0 is reserved for a close that succeeded. A failed close prints its message and
    // exits with 1, so whatever started the process can tell the two apart.
    server.close().then(
      () => {
        console.log('Stopped.')
        process.exit(0)
      },
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error)
        process.exit(1)
      },
    )
  }
  // With `once` the handler is gone after the first signal, so a second Ctrl+C during the wait
  // falls back to Node's default and ends the process at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Catches a failed start, such as a port already in use. Only the message of an Error is printed,
// without its stack, and the exit code 1 marks the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
