/** Saving a QR code picture (a PNG data address) for the user: an enterprise's code, a signing code. */
import { saveImageToPhotosAlbum } from '@/platform/device'
import { createTempFile, releaseTempFile } from '@/platform/temp-files'

let lastStamp = 0

/** The current time in milliseconds, never the same twice: two saves in a row make two files. */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

/** Decodes a PNG data address into a picture; throws when it is not one. */
export function decodePng(dataUrl: string): Blob {
  const match = /^data:image\/png;base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl.trim())
  if (!match) throw new Error('not a PNG data address')
  const text = atob(match[1]!.replace(/\s/g, ''))
  const bytes = new Uint8Array(text.length)
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index)
  return new Blob([bytes], { type: 'image/png' })
}

/**
 * Saves the picture as "<milliseconds>.png" through the phone's album (a download on the web).
 * Rejects when the picture cannot be decoded or saved; the temporary file is released either way.
 */
export async function savePngPicture(dataUrl: string): Promise<string> {
  const fileName = `${uniqueStamp()}.png`
  const path = createTempFile(decodePng(dataUrl), fileName)
  try {
    await saveImageToPhotosAlbum({ filePath: path, fileName })
    return fileName
  } finally {
    releaseTempFile(path)
  }
}

/**
 * Saves a picture given by its address: a PNG data address as above, a web address as the file it
 * downloads. Rejects when it cannot be read or saved.
 */
export async function saveShownPicture(address: string): Promise<void> {
  if (address.startsWith('data:')) {
    await savePngPicture(address)
    return
  }
  await saveImageToPhotosAlbum({ filePath: address, fileName: `${uniqueStamp()}.png` })
}
