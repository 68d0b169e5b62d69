/**
 * The status bar in the native shell. Android: a solid bar in the colour of the navigation bar
 * in front, with text that reads on it. iOS: the translucent bar over the page, with light text,
 * as the installed web app has it (the navigation bars reach under it, the light ones keep the
 * brand colour there).
 */
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { hexColor, wantsDarkText } from './colors'

function quietly(action: Promise<unknown>): void {
  action.catch((error: unknown) =>
    console.info('状态栏设置失败', error instanceof Error ? error.message : error),
  )
}

/** Sets the bar up for the platform and answers how the app paints it per page. */
export function startStatusBar(): (color: string) => void {
  if (Capacitor.getPlatform() !== 'android') {
    quietly(StatusBar.setOverlaysWebView({ overlay: true }))
    quietly(StatusBar.setStyle({ style: Style.Dark }))
    return () => undefined
  }
  let painted = ''
  return (color) => {
    const hex = hexColor(color)
    if (!hex || hex === painted) return
    painted = hex
    quietly(StatusBar.setBackgroundColor({ color: hex }))
    quietly(StatusBar.setStyle({ style: wantsDarkText(hex) ? Style.Light : Style.Dark }))
  }
}
