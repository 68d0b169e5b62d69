// `npm run dev`: the local backend and Vite's dev server (which forwards the API to it).
import { spawn } from 'node:child_process'

const backendPort = process.env.BACKEND_PORT ?? '8787'
const port = process.env.PORT ?? '5173'
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'dev-backend/main.ts'], {
    stdio: 'inherit',
    // The page is Vite's: the addresses the backend hands out lead through Vite's forwarding too.
    env: {
      DEV_CONTROL_ROUTES: '1',
      PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      ...process.env,
      PORT: backendPort,
    },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, APP_ENV: 'develop', BACKEND_ORIGIN: '', BACKEND_PORT: backendPort },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
for (const child of children)
  child.on('exit', (code) => {
    stop()
    process.exit(code ?? 0)
  })
