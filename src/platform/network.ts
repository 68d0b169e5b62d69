/**
 * The network's state as the phone reports it: whether the device is online, and the moment the
 * connection comes back, when pages reload what failed while it was away.
 */
import { readonly, ref } from 'vue'

const onlineState = ref(typeof navigator === 'undefined' ? true : navigator.onLine)
const reconnectListeners = new Set<() => void>()

/** Whether the device has a connection (true until the browser says otherwise). */
export const online = readonly(onlineState)

/** Runs `listener` each time the connection comes back; returns the way to stop. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener)
  return () => reconnectListeners.delete(listener)
}

/** Where the state comes from: it reports each change (true: online) and returns the way to stop. */
export type ConnectionSource = (report: (nowOnline: boolean) => void) => () => void

/** In a browser, its online and offline events. */
const browserConnection: ConnectionSource = (report) => {
  const follow = () => report(navigator.onLine)
  window.addEventListener('online', follow)
  window.addEventListener('offline', follow)
  return () => {
    window.removeEventListener('online', follow)
    window.removeEventListener('offline', follow)
  }
}

let source: ConnectionSource = browserConnection

/** Replaces where the state comes from (the native shell's network plugin, at start). */
export function setConnectionSource(replacement: ConnectionSource): void {
  source = replacement
}

function follow(nowOnline: boolean): void {
  if (nowOnline === onlineState.value) return
  onlineState.value = nowOnline
  if (nowOnline) for (const listener of [...reconnectListeners]) listener()
}

/** Follows the connection's state; returns the way to stop. */
export function startNetworkWatch(): () => void {
  onlineState.value = navigator.onLine
  return source(follow)
}
