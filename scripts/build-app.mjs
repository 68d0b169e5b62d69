// Builds the app for the local backend: the develop environment, API on the serving origin.
import { execSync } from 'node:child_process'

export function buildForLocalBackend(outDir = 'dist') {
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, APP_ENV: process.env.APP_ENV ?? 'develop', BACKEND_ORIGIN: '' },
  })
}
