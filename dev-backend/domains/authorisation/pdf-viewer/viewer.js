// The demo's PDF viewer: shows the document named by `file` (an address on this origin), every
// page drawn on a canvas as wide as the window, with pdf.js. No eval, and its worker comes from
// this origin, as the page's content policy asks.
import { getDocument, GlobalWorkerOptions } from './pdf.min.mjs'

GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href

const status = document.getElementById('status')
const pages = document.getElementById('pages')

function say(text) {
  status.textContent = text
  status.hidden = !text
}

/** The document's address, or null when the query names none on this origin. */
function documentAddress() {
  const named = new URLSearchParams(location.search).get('file')
  if (!named) return null
  try {
    const url = new URL(named, location.href)
    return url.origin === location.origin ? url.href : null
  } catch {
    return null
  }
}

async function show() {
  const address = documentAddress()
  if (!address) return say('无法打开该文件')
  const document_ = await getDocument({
    url: address,
    isEvalSupported: false,
    // Letters name the CJK fonts that readers supply: their character maps come from here.
    cMapUrl: new URL('./cmaps/', import.meta.url).href,
    cMapPacked: true,
    standardFontDataUrl: new URL('./standard_fonts/', import.meta.url).href,
    useSystemFonts: true,
  }).promise
  const ratio = window.devicePixelRatio || 1
  for (let number = 1; number <= document_.numPages; number++) {
    const page = await document_.getPage(number)
    const width = page.getViewport({ scale: 1 }).width
    const viewport = page.getViewport({ scale: (pages.clientWidth / width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.setAttribute('aria-label', `第${number}页`)
    pages.append(canvas)
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise
  }
  say('')
  document.body.dataset.pages = String(document_.numPages)
}

show().catch((error) => {
  console.info('文件加载失败：', error instanceof Error ? error.message : error)
  say('文件加载失败，请稍后重试')
})
