// `npm start`: builds the app and serves it together with the local backend from one origin.
import { spawn } from 'node:child_process'
import { buildForLocalBackend } from './build-app.mjs'

buildForLocalBackend()
const backend = spawn('npx', ['tsx', 'dev-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal))
backend.on('exit', (code) => process.exit(code ?? 0))
