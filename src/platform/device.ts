/**
 * Phone services: system information, pictures from the album or the camera, compression,
 * saving a picture, the picture viewer and the document opener.
 */
import { holdLayer } from './back'
import { withControl } from './lazy-controls'
import { createTempFile, readTempFile } from './temp-files'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: string
}

export function getSystemInfoSync(): SystemInfo {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /iphone|ipad|ipod/i.test(navigator.userAgent)
      ? 'ios'
      : /android/i.test(navigator.userAgent)
        ? 'android'
        : 'web',
  }
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  /** "album", "camera" or both; with only "camera" the phone opens its camera directly. */
  sourceType?: Array<'album' | 'camera'>
  /** The kinds of file offered, as a file input's `accept` (default "image/*"); e.g. a letter may be a PDF. */
  accept?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/**
 * Lets the user pick pictures. Resolves when files were chosen; rejects with `{ errMsg }` when the
 * user closes the picker without choosing (browsers report that as a "cancel" event).
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept ?? 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 9)
      input.remove()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const tempFiles = files.map((file) => ({
        path: createTempFile(file, file.name),
        size: file.size,
        name: file.name,
        type: file.type,
      }))
      resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject({ errMsg: 'compressImage:fail cannot read picture' })
    picture.src = path
  })
}

/**
 * Compresses a picture to a JPEG of the given quality (0–100), no wider or higher than
 * `maxSide` pixels. Pictures that do not get smaller are handed back as they were.
 */
export async function compressImage(options: {
  src: string
  quality?: number
  maxSide?: number
}): Promise<{ tempFilePath: string }> {
  const original = await readTempFile(options.src)
  const picture = await loadPicture(options.src)
  const maxSide = options.maxSide ?? 1600
  const scale = Math.min(1, maxSide / Math.max(picture.naturalWidth, picture.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) return { tempFilePath: options.src }
  context.drawImage(picture, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', (options.quality ?? 80) / 100),
  )
  if (!blob || blob.size >= original.blob.size) return { tempFilePath: options.src }
  const name = original.name.replace(/\.[^.]+$/, '') + '.jpg'
  return { tempFilePath: createTempFile(blob, name) }
}

/**
 * What saves a picture and shows a document: the browser's ways (a download, a new window), or
 * the phone's (the album, the system's viewer) when the app runs in the native shell.
 */
export interface FileServices {
  /** Keeps the picture for the user; rejects when it could not be kept. */
  savePicture(file: { blob: Blob; name: string }): Promise<void>
  /** Shows the document at this temporary path. */
  openDocument(path: string): void | Promise<void>
}

/** The browser saves a picture as a download of the file. */
function downloadPicture(file: { blob: Blob; name: string }): Promise<void> {
  const link = document.createElement('a')
  const url = URL.createObjectURL(file.blob)
  link.href = url
  link.download = file.name
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
  return Promise.resolve()
}

let fileServices: FileServices = {
  savePicture: downloadPicture,
  // The browser's own viewer, in a window of its own.
  openDocument: (path) => void window.open(path, '_blank', 'noopener'),
}

/** Replaces how pictures are saved and documents shown (the native shell, at start). */
export function setFileServices(services: FileServices): void {
  fileServices = services
}

/** Saves a picture for the user: to the phone's album in the shell, as a download on the web. */
export async function saveImageToPhotosAlbum(options: {
  filePath: string
  fileName?: string
}): Promise<void> {
  const file = await readTempFile(options.filePath)
  await fileServices.savePicture({ blob: file.blob, name: options.fileName ?? file.name })
}

/** Opens the picture viewer over the page. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
  withControl('imagePreview', (control) => {
    let release = (): void => undefined
    const viewer = control.showImagePreview({
      images: options.urls,
      startPosition: start,
      closeable: true,
      // The app's back closes it (back.ts), once: the kit must not close it on the same history move.
      closeOnPopstate: false,
      onClose: () => release(),
    })
    // The back closes the viewer first, as its close control does.
    release = holdLayer(() => viewer?.close())
  })
}

/** Shows a downloaded document: with the phone's viewer in the shell, the browser's on the web. */
export function openDocument(options: { filePath: string }): void {
  Promise.resolve(fileServices.openDocument(options.filePath)).catch((error: unknown) =>
    console.info('openDocument:fail', error instanceof Error ? error.message : error),
  )
}

/**
 * Opens an outside page in the browser, outside the app: it gets neither a handle on the app's
 * window nor the app's address as referrer.
 */
export function openOutsideApp(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer')
}

/** Whether an outside address may be opened: only http(s) addresses are. */
export function isWebAddress(address: string): boolean {
  if (!address.trim()) return false
  try {
    const url = new URL(address, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
