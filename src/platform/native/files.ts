/**
 * Pictures and documents in the native shell: a picture goes to the phone's album (the media
 * plugin), a document is written to the app's cache and shown by the system's viewer.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileViewer } from '@capacitor/file-viewer'
import { Media, type MediaSaveOptions } from '@capacitor-community/media'
import type { FileServices } from '../device'
import { readTempFile } from '../temp-files'

/** Android keeps an app's pictures in albums of its own; this is ours. */
export const ALBUM_NAME = 'Tavila'

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'))
    reader.readAsDataURL(blob)
  })
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
}

/**
 * A name the phone's file system takes: no folders, no characters it refuses, and an extension
 * (the viewer picks the app by it) from the file's type when the name has none.
 */
export function documentFileName(name: string, type: string): string {
  const base =
    name
      .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_')
      .replace(/^\.+/, '')
      .trim() || 'document'
  return /\.[A-Za-z0-9]{1,5}$/.test(base) ? base : base + (EXTENSIONS[type.split(';')[0]!.trim()] ?? '')
}

let album: Promise<string> | null = null

/** Our album's identifier on Android, made the first time a picture is saved. */
function androidAlbum(): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((entry) => entry.name === ALBUM_NAME)?.identifier
  album ??= (async () => {
    const known = await find()
    if (known) return known
    await Media.createAlbum({ name: ALBUM_NAME })
    const made = await find()
    if (!made) throw new Error('the album could not be made')
    return made
  })().catch((error: unknown) => {
    // Asked again at the next save rather than failing every save of the run.
    album = null
    throw error
  })
  return album
}

/** Saves a picture to the album (iOS: the camera roll, with add-only access). */
async function savePicture(file: { blob: Blob; name: string }): Promise<void> {
  const options: MediaSaveOptions = { path: await dataAddressOf(file.blob) }
  if (Capacitor.getPlatform() === 'android') {
    options.albumIdentifier = await androidAlbum()
    options.fileName = file.name.replace(/\.[^.]+$/, '')
  }
  await Media.savePhoto(options)
}

/** Writes the downloaded document to the app's cache and opens it with the system's viewer. */
async function openDocument(path: string): Promise<void> {
  const file = await readTempFile(path)
  const data = (await dataAddressOf(file.blob)).replace(/^data:[^,]*,/, '')
  const { uri } = await Filesystem.writeFile({
    path: `documents/${documentFileName(file.name, file.blob.type)}`,
    data,
    directory: Directory.Cache,
    recursive: true,
  })
  await FileViewer.openDocumentFromLocalPath({ path: uri })
}

export const nativeFileServices: FileServices = { savePicture, openDocument }

/** For tests: forgets the album found earlier. */
export function forgetAlbum(): void {
  album = null
}
