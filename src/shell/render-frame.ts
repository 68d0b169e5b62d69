/**
 * The first frame of the app, as HTML: the shell with the entry page (the home page) as it shows
 * before its first reply, with its placeholders. The build renders it into index.html
 * (build/prerender-frame.ts), so that the phone paints it before any script has arrived; the app
 * then mounts in its place with the very same first render.
 */
import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { PAGES } from '@/pages'
import { reLaunch } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { useAppStore } from '@/store'
import { http } from '@/utils/http'
import { installFilters } from '@/utils/filters'
import AppShell from './AppShell.vue'

async function renderOnce(): Promise<string> {
  const app = createSSRApp(AppShell)
  const pinia = createPinia()
  app.use(pinia)
  installFilters(app)
  app.config.globalProperties.$store = useAppStore(pinia)
  app.config.globalProperties.$http = http
  return renderToString(app)
}

export async function renderFrame(): Promise<string> {
  registerPages(PAGES)
  const opened = (await reLaunch(`/${PAGES[0].route}`)) as { errMsg: string }
  if (!opened.errMsg.endsWith(':ok')) throw new Error(`the entry page did not open: ${opened.errMsg}`)
  // Twice: what the page sets up while it first renders (the share action of its navigation
  // bar) is on screen in the live app's first frame, and so it is in the second render here.
  await renderOnce()
  return renderOnce()
}
