import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/global.css'
import App from './App.vue'
import { PAGES } from './pages'
import { startAppLife } from './platform/app-life'
import { preloadControls } from './platform/lazy-controls'
import { startBrowserHistory } from './platform/browser-history'
import { topEntry } from './platform/navigation'
import { registerPages } from './platform/page-registry'
import { hideApp, showApp } from './shell/app-handlers'
import { openStartPage } from './shell/start'
import { useAppStore } from './store'
import { http } from './utils/http'
import { installFilters } from './utils/filters'

registerPages(PAGES)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Filters and $utils first, then the shared services every page reaches by name.
installFilters(app)
app.config.globalProperties.$store = useAppStore(pinia)
app.config.globalProperties.$http = http

// The first page is on the stack before the app mounts, so that the first render shows it in
// place of the frame index.html painted, with nothing blank in between.
void openStartPage().then(() => {
  app.mount('#app')
  startAppLife({ onShow: showApp, onHide: hideApp })
  startBrowserHistory(topEntry()?.fullPath ?? '/')
  preloadControls()
})
