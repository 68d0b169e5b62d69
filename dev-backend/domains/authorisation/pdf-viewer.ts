/**
 * A PDF viewer of the demo's own, for the app's document preview: the page, pdf.js (pdfjs-dist,
 * its module, its worker, the CJK character maps and the standard fonts) and our script that
 * draws the pages. A deployment sets a viewer of its own (PDF_VIEWER_URL); the develop builds
 * point at this one. It shows only documents of its own origin.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { WebReply, WebRoute } from '../../core/operation.ts'

/** Where the viewer lives: below the service's context path, so a development server forwards it. */
export const PDF_VIEWER_PREFIX = '/fins-appsply/viewer/'

const pdfjs = dirname(fileURLToPath(import.meta.resolve('pdfjs-dist/package.json')))
const own = join(dirname(fileURLToPath(import.meta.url)), 'pdf-viewer')

// Scripts of its own origin only, never eval; its worker, its fetches and its fonts likewise.
// The app that serves it frames it.
const VIEWER_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "frame-ancestors 'self'",
].join('; ')

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文件预览</title>
<link rel="stylesheet" href="${PDF_VIEWER_PREFIX}viewer.css">
</head>
<body>
<p id="status" role="status">文件加载中…</p>
<main id="pages" aria-label="文件内容"></main>
<script type="module" src="${PDF_VIEWER_PREFIX}viewer.js"></script>
</body>
</html>
`

const STYLE = `html, body { margin: 0; background: #f2f3f5; }
#pages { display: flex; flex-direction: column; gap: 8px; padding: 8px 0 64px; }
#pages canvas { display: block; width: 100%; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
#status { margin: 40vh 0 0; text-align: center; font: 15px/1.5 sans-serif; color: #646566; }
#status[hidden] { display: none; }
`

const SCRIPT = 'text/javascript; charset=utf-8'
const NOT_FOUND: WebReply = { status: 404, type: 'text/plain; charset=utf-8', body: '文件不存在' }

/** The files of one folder of pdfjs-dist that the viewer may load, by name (read once). */
function folderFiles(folder: string, type: string): Map<string, () => WebReply> {
  const files = new Map<string, () => WebReply>()
  for (const name of readdirSync(join(pdfjs, folder)))
    files.set(name, () => ({ type, body: readFileSync(join(pdfjs, folder, name)) }))
  return files
}

function fileRoute(path: string, files: Map<string, () => WebReply>): WebRoute {
  return {
    method: 'GET',
    path: `${PDF_VIEWER_PREFIX}${path}:file`,
    // Only a name the folder holds: nothing of the request reaches the file system's paths.
    handle: ({ params }) => files.get(params.file ?? '')?.() ?? NOT_FOUND,
  }
}

function fixed(path: string, reply: () => WebReply): WebRoute {
  return { method: 'GET', path: `${PDF_VIEWER_PREFIX}${path}`, handle: reply }
}

export const pdfViewerRoutes: WebRoute[] = [
  fixed('pdf.html', () => ({ type: 'text/html; charset=utf-8', body: PAGE, policy: VIEWER_POLICY })),
  fixed('viewer.css', () => ({ type: 'text/css; charset=utf-8', body: STYLE })),
  fixed('viewer.js', () => ({ type: SCRIPT, body: readFileSync(join(own, 'viewer.js')) })),
  fixed('pdf.min.mjs', () => ({ type: SCRIPT, body: readFileSync(join(pdfjs, 'build', 'pdf.min.mjs')) })),
  fixed('pdf.worker.min.mjs', () => ({
    type: SCRIPT,
    body: readFileSync(join(pdfjs, 'build', 'pdf.worker.min.mjs')),
  })),
  fileRoute('cmaps/', folderFiles('cmaps', 'application/octet-stream')),
  fileRoute('standard_fonts/', folderFiles('standard_fonts', 'application/octet-stream')),
]
