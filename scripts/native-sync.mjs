// `npm run native:sync`: builds the web app for the native shells and copies it, with the
// plugins' registrations, into android/ and ios/ (Capacitor's sync, which builds nothing: no
// Android SDK or Xcode is needed). The shells' build has no backend on the origin that serves
// it, so it uses the environment's backend host (APP_ENV, release by default) or BACKEND_ORIGIN;
// its share links open APP_PUBLIC_URL; its version check asks APP_VERSION_URL (see README).
import { execSync } from 'node:child_process'

const env = { ...process.env, APP_TARGET: 'native', APP_ENV: process.env.APP_ENV ?? 'release' }
const run = (command) => execSync(command, { stdio: 'inherit', env })

run('npx vite build --logLevel warn --outDir dist-native --emptyOutDir')
run('npx cap sync')
