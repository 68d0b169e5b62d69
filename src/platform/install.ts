/**
 * Adding the app to the home screen. Android's browsers offer it with `beforeinstallprompt`,
 * which the app keeps so that its own entry can show the browser's prompt; iPhones and iPads have
 * no prompt, the user adds the app from the share sheet; an app already running from the home
 * screen offers nothing.
 */
import { computed, ref, shallowRef } from 'vue'

/** How this device adds the app: the browser's prompt, the share sheet (iOS), or not at all. */
export type InstallWay = 'prompt' | 'share-sheet' | 'none'

/** The event Chromium-based browsers fire when the app can be installed (not in the DOM types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

const offeredPrompt = shallowRef<InstallPromptEvent | null>(null)
const standalone = ref(false)
const appleMobile = ref(false)

/** How the app can be added here, now. */
export const installWay = computed<InstallWay>(() => {
  if (standalone.value) return 'none'
  if (offeredPrompt.value) return 'prompt'
  return appleMobile.value ? 'share-sheet' : 'none'
})

/** iPhone, iPod, or an iPad, which since iPadOS 13 names itself a Mac with a touch screen. */
function isAppleMobile(): boolean {
  const agent = navigator.userAgent
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)
}

function runsStandalone(): boolean {
  const appleStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true
  return appleStandalone || window.matchMedia('(display-mode: standalone)').matches
}

/**
 * Follows what the browser says about installing; call once at start-up, before the browser's
 * offer can arrive. Returns the way to stop.
 */
export function startInstallWatch(): () => void {
  appleMobile.value = isAppleMobile()
  standalone.value = runsStandalone()
  const keepOffer = (event: Event) => {
    // Without this the browser shows its own banner; the app offers it from the user centre.
    event.preventDefault()
    offeredPrompt.value = event as InstallPromptEvent
  }
  const installed = () => {
    offeredPrompt.value = null
    standalone.value = true
  }
  const displayMode = window.matchMedia('(display-mode: standalone)')
  const followDisplayMode = () => (standalone.value = runsStandalone())
  window.addEventListener('beforeinstallprompt', keepOffer)
  window.addEventListener('appinstalled', installed)
  displayMode.addEventListener('change', followDisplayMode)
  return () => {
    window.removeEventListener('beforeinstallprompt', keepOffer)
    window.removeEventListener('appinstalled', installed)
    displayMode.removeEventListener('change', followDisplayMode)
  }
}

/**
 * Shows the browser's install prompt; resolves with whether the user accepted. A prompt can be
 * shown once: after it the entry waits for the browser to offer again.
 */
export async function promptInstall(): Promise<boolean> {
  const offer = offeredPrompt.value
  if (!offer) return false
  offeredPrompt.value = null
  await offer.prompt()
  const { outcome } = await offer.userChoice
  return outcome === 'accepted'
}
