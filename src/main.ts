import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/notify/style'
import './styles/theme.css'
import './styles/global.css'
import App from './App.vue'
import { PAGES } from './pages'
import { startAppLife } from './platform/app-life'
import { startBrowserHistory } from './platform/browser-history'
import { startInstallWatch } from './platform/install'
import { topEntry } from './platform/navigation'
import { startNetworkWatch } from './platform/network'
import { registerPages } from './platform/page-registry'
import { installKitAccess } from './platform/kit-access'
import { hideApp, showApp } from './shell/app-handlers'
import { installSessionFlows } from './shell/session'
import { openStartPage } from './shell/start'
import { useAppStore } from './store'
import { http } from './utils/http'
import { installFilters } from './utils/filters'

registerPages(PAGES)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Before any request or page: the flows of a lost session and of real-name authentication, and
// the login that pages needing a user ask for.
installSessionFlows(useAppStore(pinia))
// Filters and $utils first, then the shared services every page reaches by name.
installFilters(app)
app.config.globalProperties.$store = useAppStore(pinia)
app.config.globalProperties.$http = http
app.mount('#app')
installKitAccess()

startAppLife({ onShow: showApp, onHide: hideApp })
// The installed app: the connection's state for the offline notice, and the browser's install offer.
startNetworkWatch()
startInstallWatch()
void openStartPage().then(() => startBrowserHistory(topEntry()?.fullPath ?? '/'))
