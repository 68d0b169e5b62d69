/**
 * Whether the app runs in a browser or inside the native shells (the Android and iOS apps). The
 * shells put their bridge into the page before any of the app's scripts run; there the platform
 * services are the phone's own (native/), whose code is loaded only there, so that the web's
 * first load carries none of it.
 */

interface ShellBridge {
  isNativePlatform?(): boolean
}

/** True inside the Android or iOS app. */
export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true
}

/** Puts the shell's services in place when the app runs in one; resolves at once in a browser. */
export function startPlatformServices(): Promise<void> {
  if (!inNativeShell()) return Promise.resolve()
  return (
    import('./native')
      .then(({ installNativeServices }) => installNativeServices())
      // The shell's code comes with the app; should it fail, the browser's services still work.
      .catch((error: unknown) =>
        console.info('原生服务加载失败：', error instanceof Error ? error.message : error),
      )
  )
}
