/**
 * The Android app, as far as a browser can be it: Capacitor's own native bridge (the script the
 * Android shell puts into every page) over a fake of the Android side. The fake declares the
 * plugins the shell has, records every call the app makes (plugin, method, options), answers it
 * from a table, and fires the plugins' events (the back button, pause, resume) when a test says
 * so. The built app cannot tell it from the phone: it loads its native services, as in the shell.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Page } from '@playwright/test'

const require = createRequire(import.meta.url)
const NATIVE_BRIDGE = readFileSync(
  join(
    dirname(require.resolve('@capacitor/android/package.json')),
    'capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
)

/** The shell's plugins and the methods the app calls, as the Android side declares them. */
const PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'minimizeApp', 'exitApp'],
  StatusBar: ['setBackgroundColor', 'setStyle', 'setOverlaysWebView', 'show', 'hide'],
  Share: ['share', 'canShare'],
  Network: ['getStatus'],
  Filesystem: ['writeFile', 'readFile', 'deleteFile', 'getUri'],
  FileViewer: ['openDocumentFromLocalPath', 'openDocumentFromUrl'],
  Media: ['getAlbums', 'createAlbum', 'savePhoto'],
  SplashScreen: ['show', 'hide'],
}

/** One call of the app to the native side. */
export interface NativeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/**
 * What the native side answers, by "Plugin.method": a value resolves the call, `{ error }`
 * rejects it, and a list answers the calls in turn (its last entry every call after).
 */
export type NativeAnswers = Record<string, unknown>

export const OUR_ALBUM = { identifier: '/storage/emulated/0/Pictures/Tavila', name: 'Tavila' }

const DEFAULT_ANSWERS: NativeAnswers = {
  'App.getInfo': { id: 'example.tavila.app', name: 'Tavila', version: '1.0.0', build: '100' },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  // No album of ours yet: the first save makes it.
  'Media.getAlbums': [{ albums: [] }, { albums: [OUR_ALBUM] }],
  'Media.savePhoto': { filePath: `${OUR_ALBUM.identifier}/saved.png` },
  'Share.share': { activityType: 'com.tencent.mm.ui.tools.ShareImgUI' },
}

interface FakeSide {
  calls: NativeCall[]
  listening(pluginId: string, eventName: string): boolean
  emit(pluginId: string, eventName: string, data: unknown): void
}

declare global {
  interface Window {
    __fakeAndroid?: FakeSide
  }
}

/** The Android side, installed in the page before the bridge and the app. */
function installFakeAndroid({
  plugins,
  answers,
}: {
  plugins: Record<string, string[]>
  answers: NativeAnswers
}) {
  interface Message {
    callbackId: string
    pluginId: string
    methodName: string
    options: Record<string, unknown>
  }
  const calls: NativeCall[] = []
  const listeners: Array<{ pluginId: string; eventName: string; callbackId: string }> = []
  const answered = new Map<string, number>()
  const reply = (message: Message, result: Record<string, unknown>) =>
    setTimeout(() =>
      bridge.onmessage?.({
        data: JSON.stringify({
          callbackId: message.callbackId,
          pluginId: message.pluginId,
          methodName: message.methodName,
          ...result,
        }),
      }),
    )
  const answerOf = (key: string): unknown => {
    const answer = answers[key]
    if (!Array.isArray(answer)) return answer ?? {}
    const turn = answered.get(key) ?? 0
    answered.set(key, turn + 1)
    return answer[Math.min(turn, answer.length - 1)]
  }
  const bridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(text) {
      const message = JSON.parse(text) as Message
      if (!message.pluginId || message.pluginId === 'Console') return
      if (message.methodName === 'addListener') {
        listeners.push({
          pluginId: message.pluginId,
          eventName: String(message.options.eventName),
          callbackId: message.callbackId,
        })
        return
      }
      if (message.methodName === 'removeListener') {
        const index = listeners.findIndex((listener) => listener.callbackId === message.options.callbackId)
        if (index >= 0) listeners.splice(index, 1)
        return
      }
      calls.push({ pluginId: message.pluginId, methodName: message.methodName, options: message.options })
      if (message.callbackId === '-1') return
      const answer = answerOf(`${message.pluginId}.${message.methodName}`)
      if (answer && typeof answer === 'object' && 'error' in answer)
        reply(message, { success: false, error: answer.error })
      else reply(message, { success: true, data: answer })
    },
  }
  const hearing = (pluginId: string, eventName: string) =>
    listeners.filter((listener) => listener.pluginId === pluginId && listener.eventName === eventName)
  const side: FakeSide = {
    calls,
    listening: (pluginId, eventName) => hearing(pluginId, eventName).length > 0,
    emit(pluginId, eventName, data) {
      for (const listener of hearing(pluginId, eventName)) {
        bridge.onmessage?.({
          data: JSON.stringify({
            callbackId: listener.callbackId,
            pluginId,
            methodName: 'addListener',
            success: true,
            data,
          }),
        })
      }
    },
  }
  Object.assign(window, {
    androidBridge: bridge,
    __fakeAndroid: side,
    // What the Android shell declares before its bridge runs: the plugins and their methods.
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'callback' },
        ],
      })),
    },
  })
}

/** Makes every page of this tab the Android app; `answers` adds to or replaces the usual ones. */
export async function runAsAndroidApp(page: Page, answers: NativeAnswers = {}): Promise<void> {
  await page.addInitScript(installFakeAndroid, {
    plugins: PLUGINS,
    answers: { ...DEFAULT_ANSWERS, ...answers },
  })
  await page.addInitScript({ content: NATIVE_BRIDGE })
}

/** The calls the app made to the native side so far, of one plugin (and method) if given. */
export async function nativeCalls(page: Page, pluginId?: string, methodName?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => window.__fakeAndroid?.calls ?? [])
  return calls.filter(
    (call) => (!pluginId || call.pluginId === pluginId) && (!methodName || call.methodName === methodName),
  )
}

/** Fires a plugin's event, as the phone does (e.g. "App", "backButton"), once the app listens to it. */
export async function fireNativeEvent(
  page: Page,
  pluginId: string,
  eventName: string,
  data: unknown = {},
): Promise<void> {
  await page.waitForFunction(
    ([plugin, event]) => window.__fakeAndroid?.listening(plugin!, event!),
    [pluginId, eventName],
  )
  await page.evaluate(
    ([plugin, event, payload]) => window.__fakeAndroid?.emit(String(plugin), String(event), payload),
    [pluginId, eventName, data] as const,
  )
}
