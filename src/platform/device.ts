/**
 * Phone services: system information, pictures from the album or the camera, compression,
 * saving a picture, the picture viewer and the document opener.
 */
import { showImagePreview } from 'vant'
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

/** Saves a picture for the user: on the web, as a download of the file. */
export async function saveImageToPhotosAlbum(options: {
  filePath: string
  fileName?: string
}): Promise<void> {
  const file = await readTempFile(options.filePath)
  const link = document.createElement('a')
  const url = URL.createObjectURL(file.blob)
  link.href = url
  link.download = options.fileName ?? file.name
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

/** Opens the picture viewer over the page. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

/** Shows a downloaded document with the browser's own viewer. */
export function openDocument(options: { filePath: string }): void {
  window.open(options.filePath, '_blank', 'noopener')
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
