// `npm start`: builds the app and serves it together with the local backend from one origin, with
// the control routes on (the backend says so when it starts) for demos on this machine.
import { spawn } from 'node:child_process'
import { buildForLocalBackend } from './build-app.mjs'
import { BACKEND_ARGS, BACKEND_COMMAND } from './backend-command.mjs'

buildForLocalBackend()
const backend = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
  stdio: 'inherit',
  env: { DEV_CONTROL_ROUTES: '1', ...process.env, STATIC_DIR: 'dist' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal))
backend.on('exit', (code) => process.exit(code ?? 0))
