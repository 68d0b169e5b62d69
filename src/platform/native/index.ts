/**
 * The platform services of the native shells (the Android and iOS apps), put in place of the
 * browser's at start when the app runs inside one (platform/shell.ts). Pages keep calling the
 * same functions of the platform layer; only what stands behind them changes.
 */
import { setForegroundSource } from '../app-life'
import { setFileServices } from '../device'
import { setConnectionSource } from '../network'
import { setShareService } from '../share'
import { setStatusBarPainter } from '../status-bar'
import { setUpdateService } from '../update'
import { appForeground, phoneConnection } from './app-events'
import { followBackButton } from './back-button'
import { nativeFileServices } from './files'
import { nativeShareService } from './share'
import { startStatusBar } from './status-bar'
import { nativeUpdateManager } from './update'

/** Installs the shell's services; resolves once the back button is followed. */
export async function installNativeServices(): Promise<void> {
  setFileServices(nativeFileServices)
  setShareService(nativeShareService)
  setStatusBarPainter(startStatusBar())
  setForegroundSource(appForeground)
  setConnectionSource(phoneConnection)
  // No service worker in the shell: the files come with the app.
  setUpdateService(() => nativeUpdateManager())
  await followBackButton()
}
