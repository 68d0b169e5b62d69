/**
 * The app's entry, small on purpose: it runs as soon as it arrives, while index.html is still
 * fetching the rest of the code in parallel.
 *
 * 1. index.html holds the home page's frame, rendered at build time, so that the phone paints it
 *    before any script has run. When another page opens (a link, a reload), the frame goes
 *    before the first paint (this script blocks rendering until it has run).
 * 2. The first screen's requests go out now rather than once the app has loaded: the
 *    dictionaries at every start, and what the page opened asks for first (the home page's
 *    content, a product's record: api/start-operations.ts). The request client takes them over
 *    when the app asks for them (platform/early-requests.ts).
 * 3. Care mode (长辈模式), when it is on, applies before the first paint too: the frame is painted
 *    at its size from the start (platform/care-mode.ts).
 * 4. Then, once the frame has painted, the app itself starts (main.ts) and takes the frame over.
 */
import { startRequests } from './api/start-operations'
import { applyCareMode } from './platform/care-mode'
import { PAGES } from './pages'
import { parseAddress } from './platform/address'
import { sendEarly } from './platform/early-requests'
import { afterNextPaint } from './platform/scheduling'
import { startAddressOf } from './shell/start-address'
import { operationRequest } from './utils/operation-request'

applyCareMode()

const entryRoute = PAGES[0].route
const start = parseAddress(
  startAddressOf(location.hash, (route) => PAGES.some((page) => page.route === route), entryRoute),
)

if (start.route !== entryRoute) {
  document.getElementById('app')?.replaceChildren()
  // That page's code is fetched now, beside the app's, rather than once the app asks for it.
  PAGES.find((page) => page.route === start.route)
    ?.component()
    .catch(() => undefined)
}

// None of them needs a session: no token is read or sent.
for (const call of startRequests(start.route, start.query)) sendEarly(operationRequest(call, ''))

// The frame paints first; the app's own start (a long piece of work on a slow phone) comes after.
afterNextPaint(() => void import('./main'))
