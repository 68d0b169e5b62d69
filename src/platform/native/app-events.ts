/**
 * What the native shell reports of the phone: the app's pause and resume (the web view's own
 * visibility does not follow them on every phone) and the network's state.
 */
import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ForegroundSource } from '../app-life'
import type { ConnectionSource } from '../network'

function removeAll(handles: Array<Promise<PluginListenerHandle>>): () => void {
  return () => {
    for (const handle of handles) void handle.then((listener) => listener.remove())
  }
}

/** Pause: the app went to the background; resume: it is in front again. */
export const appForeground: ForegroundSource = (report) =>
  removeAll([App.addListener('pause', () => report(false)), App.addListener('resume', () => report(true))])

/** The connection as the phone reports it, from the state at start on. */
export const phoneConnection: ConnectionSource = (report) => {
  Network.getStatus().then(
    (status) => report(status.connected),
    () => undefined,
  )
  return removeAll([Network.addListener('networkStatusChange', (status) => report(status.connected))])
}
