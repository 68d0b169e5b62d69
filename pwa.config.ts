/**
 * What makes the built app installable: the web app manifest and the service worker that
 * vite-plugin-pwa generates with Workbox. The page side (registration, the update prompt) lives
 * in src/platform/update.ts; the worker is registered from the app's own code, never by an
 * inline script, so the served pages can allow scripts from their own origin only.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa'

/** The colour of the brand navigation bar: the browser's bar and the installed app's status bar. */
export const THEME_COLOR = '#2a62e0'
/** The app's page background: the splash screen of the installed app. */
export const BACKGROUND_COLOR = '#f5f6fa'
/** The same two on a phone in dark mode (the tokens --app-nav-brand and --app-page-background). */
export const THEME_COLOR_DARK = '#1c3470'
export const BACKGROUND_COLOR_DARK = '#121317'

/**
 * The manifest's colours for a phone in dark mode (its member `color_scheme_dark`, which the
 * plugin's types do not know yet); browsers without it keep the light ones.
 */
const darkColours = {
  color_scheme_dark: { theme_color: THEME_COLOR_DARK, background_color: BACKGROUND_COLOR_DARK },
}

/**
 * Requests the worker must never answer: every operation, upload and file of the backend
 * service (its context path), the local backend's control routes and the signing pages of its
 * simulated e-signature service (a signing code opened in the same browser). The worker registers
 * no route for them, so they always reach the network; navigations to them are exempt from the
 * offline fallback to index.html.
 */
export const NEVER_CACHED = [/\/fins-appsply\//, /\/__dev\//, /\/esign\//]

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // A new worker waits until the user accepts the update prompt (src/platform/update.ts).
  registerType: 'prompt',
  // Registration is the app's own code (workbox-window); no script is injected into index.html.
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  // The manifest's large icons are fetched by the browser when it installs; the app never
  // shows them, so they stay out of the offline copy.
  includeManifestIcons: false,
  manifest: {
    ...darkColours,
    id: './',
    name: 'Tavila',
    short_name: 'Tavila',
    description: '面向小微企业的综合金融服务平台：浏览与比较贷款产品、在线申请融资、授权查询、跟踪申请进度',
    lang: 'zh-CN',
    dir: 'ltr',
    // Relative to the manifest, which sits beside index.html: works wherever dist/ is served.
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    categories: ['finance', 'business'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The offline copy: the entry page, every hashed script, style and picture, the pictures of
    // static/ and the small pages of public/ (the plugin adds the manifest itself). The build's
    // compressed twins (.br, .gz) are the same files again and stay out.
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2}'],
    globIgnores: ['icons/icon-*.png', '**/*.map'],
    // Hashed file names change with their content: no revision needed.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
    // Offline, every navigation of the app opens the entry page from the offline copy.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NEVER_CACHED,
    // No runtime caching at all: what is not in the offline copy always goes to the network.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The first worker takes over the page that installed it, so the first visit already works
    // offline once the copy is complete. Later workers wait for the update prompt.
    clientsClaim: true,
    skipWaiting: false,
  },
}
