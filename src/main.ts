import { createSSRApp } from 'vue'
import { createPinia } from 'pinia'
// The cascade layers' order first (every later stylesheet keeps to it), then the kit's base styles
// (its variables, resets, hairlines and animations), which belong to the first screen and come
// before our theme: none of the frame's own components brings them.
import './styles/layers.css'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/global.css'
import App from './App.vue'
import { PAGES } from './pages'
import { startAppLife } from './platform/app-life'
import { startAppearance } from './platform/appearance'
import { preloadControls } from './platform/lazy-controls'
import { startBrowserHistory } from './platform/browser-history'
import { startInstallWatch } from './platform/install'
import { topEntry } from './platform/navigation'
import { startNetworkWatch } from './platform/network'
import { registerPages } from './platform/page-registry'
import { whenIdle } from './platform/scheduling'
import { inNativeShell, startPlatformServices } from './platform/shell'
import { hideApp, showApp } from './shell/app-handlers'
import { installSessionFlows } from './shell/session'
import { openStartPage } from './shell/start'
import { useAppStore } from './store'
import { http } from './utils/http'
import { installFilters } from './utils/filters'

registerPages(PAGES)
// Care mode and the colour scheme, as they change from now on (the entry has applied care mode).
startAppearance()

// The home page's frame in index.html was rendered by the same components (shell/render-frame.ts):
// the app takes it over as it stands (hydration) instead of building it again. When another page
// opens, the entry has emptied the mount point and the app renders from scratch.
const app = createSSRApp(App)
const pinia = createPinia()
app.use(pinia)
// Before any request or page: the flows of a lost session and of real-name authentication, and
// the login that pages needing a user ask for.
installSessionFlows(useAppStore(pinia))
// Filters and $utils first, then the shared services every page reaches by name.
installFilters(app)
app.config.globalProperties.$store = useAppStore(pinia)
app.config.globalProperties.$http = http

// The first page is on the stack before the app mounts, so that its first render is the frame's;
// inside the phone apps, their own services stand behind the platform layer before it mounts.
void Promise.all([openStartPage(), startPlatformServices()])
  // A task of its own: on a slow phone, the code's evaluation and the first render are then two
  // shorter pieces of work rather than one long one that holds the first tap back.
  .then(() => new Promise((resolve) => setTimeout(resolve)))
  .then(() => {
    app.mount('#app')
    // The kit's mending for keyboards and screen readers is for its popups and controls, none of
    // which is on the first screen: its code comes in idle time, and mends what is there then.
    whenIdle(() => {
      import('./platform/kit-access').then(
        ({ installKitAccess }) => installKitAccess(),
        // Offline before its code was kept: the app works without it until the next start.
        (error: unknown) => console.info('无障碍辅助加载失败：', (error as Error).message),
      )
    }, 2000)
    startAppLife({ onShow: showApp, onHide: hideApp })
    // The installed app: the connection's state for the offline notice, and the browser's install
    // offer (the phone apps are installed already).
    startNetworkWatch()
    if (!inNativeShell()) startInstallWatch()
    startBrowserHistory(topEntry()?.fullPath ?? '/')
    preloadControls()
  })
