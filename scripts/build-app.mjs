// Builds the app for the local backend: the develop environment, API on the serving origin.
// `env` adds settings of the build (e.g. BUILD_ID for a second build in a row).
import { execSync } from 'node:child_process'

export function buildForLocalBackend(outDir = 'dist', env = {}) {
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, APP_ENV: process.env.APP_ENV ?? 'develop', BACKEND_ORIGIN: '', ...env },
  })
}
