/**
 * The app's entry, small on purpose: it runs as soon as it arrives, while index.html is still
 * fetching the rest of the code in parallel.
 *
 * 1. index.html holds the home page's frame, rendered at build time, so that the phone paints it
 *    before any script has run. When another page opens (a link, a reload), the frame goes
 *    before the first paint (this script blocks rendering until it has run).
 * 2. The first screen's requests go out now rather than once the app has loaded: the
 *    dictionaries at every start, the home page's content when the home page opens. The request
 *    client takes them over when the app asks for them (platform/early-requests.ts).
 * 3. Then, once the frame has painted, the app itself starts (main.ts) and takes the frame over.
 */
import { ALL_DICTIONARIES, HOME_INFO } from './api/start-operations'
import { PAGES } from './pages'
import { sendEarly } from './platform/early-requests'
import { startRouteOf } from './shell/start-address'
import { DEFAULT_REGION } from './utils/config'
import { operationRequest } from './utils/operation-request'

const entryRoute = PAGES[0].route
const startRoute = startRouteOf(
  location.hash,
  (route) => PAGES.some((page) => page.route === route),
  entryRoute,
)

if (startRoute !== entryRoute) {
  document.getElementById('app')?.replaceChildren()
  // That page's code is fetched now, beside the app's, rather than once the app asks for it.
  PAGES.find((page) => page.route === startRoute)
    ?.component()
    .catch(() => undefined)
}

// Neither needs a session: no token is read or sent.
sendEarly(operationRequest(ALL_DICTIONARIES, ''))
if (startRoute === entryRoute)
  sendEarly(operationRequest({ ...HOME_INFO, data: { area: DEFAULT_REGION.code } }, ''))

// The frame paints first; the app's own start (a long piece of work on a slow phone) comes after.
const startApp = () => void import('./main')
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startApp))
else startApp()
