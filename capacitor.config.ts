/**
 * The native shells of the app (Android and iOS), read by Capacitor's command line tool when
 * `npm run native:sync` copies the web app into android/ and ios/.
 *
 * The generated files that carry this configuration into the projects (capacitor.config.json in
 * each) are not committed: they are made again at every sync, from this file and the build's
 * settings.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { loadBuildSettings } from './build-settings'

/** The page background: what shows behind the splash picture and before the first paint. */
const PAGE_BACKGROUND = '#f5f6fa'
/** The brand navigation bar's colour, which the status bar has until the first page paints it. */
const BRAND_BAR = '#2a62e0'

/**
 * A backend reached over plain HTTP (the local backend on a developer's machine) must be allowed
 * explicitly: the shell's own pages are served over HTTPS (Android) or its own scheme (iOS). The
 * backend is the one the shells' build used: its environment's settings file, or BACKEND_ORIGIN.
 */
const plainHttpBackend = loadBuildSettings({ ...process.env, APP_TARGET: 'native' }).backendOrigin.startsWith(
  'http://',
)

const config: CapacitorConfig = {
  appId: 'example.tavila.app',
  appName: 'Tavila',
  // Built by scripts/native-sync.mjs for the shell: its own backend address, no service worker.
  webDir: 'dist-native',
  backgroundColor: PAGE_BACKGROUND,
  // Release builds print nothing of the app's console to the phone's log.
  loggingBehavior: 'debug',
  server: {
    // The shell's origins are https://localhost (Android) and capacitor://localhost (iOS): the
    // backend service must allow both (CORS), see README.
    androidScheme: 'https',
    cleartext: plainHttpBackend,
  },
  android: {
    allowMixedContent: plainHttpBackend,
  },
  ios: {
    // The page reaches under the status bar itself (the navigation bar's safe-area padding).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 600,
      launchAutoHide: true,
      backgroundColor: PAGE_BACKGROUND,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Android: a solid bar in the navigation bar's colour (the app paints it per page); iOS turns
    // to its translucent bar over the page at start (src/platform/native/status-bar.ts).
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: BRAND_BAR,
    },
  },
}

export default config
