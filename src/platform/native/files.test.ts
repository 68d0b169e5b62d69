/*
 * Drives savePicture, openDocument and documentFileName against mocked Capacitor plugins and
 * checks what reaches those plugins. The hoisted plugins object holds the mocks and the platform
 * name; savePicture reads the platform on each call, so a test can switch it after the import. The
 * album found by one save is remembered in the module, so it has to be forgotten before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFile } from '../temp-files'

const plugins = vi.hoisted(() => ({
  platform: 'android',
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
  writeFile: vi.fn(),
  openDocumentFromLocalPath: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }))
vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbums: plugins.getAlbums, createAlbum: plugins.createAlbum, savePhoto: plugins.savePhoto },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}))
vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: { openDocumentFromLocalPath: plugins.openDocumentFromLocalPath },
}))

const { ALBUM_NAME, documentFileName, forgetAlbum, nativeFileServices } = await import('./files')

/**
 * These four bytes are iVBORw== in base64, the text the expected data addresses below end with.
 */
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
const OUR_ALBUM = { identifier: '/storage/emulated/0/Pictures/Tavila', name: ALBUM_NAME }

// Clearing the mocks drops their recorded calls but not the album promise held in the module;
// without forgetAlbum a later test would save without calling getAlbums. The platform and
// savePhoto are set again because tests below change them.
beforeEach(() => {
  vi.clearAllMocks()
  forgetAlbum()
  plugins.platform = 'android'
  plugins.savePhoto.mockResolvedValue({ filePath: 'saved' })
  plugins.createAlbum.mockResolvedValue(undefined)
})

describe('saving a picture to the album', () => {
  // The first save looks up the album, misses, creates it and looks again for its identifier: two
  // getAlbums calls. The second save reuses the remembered promise, so the count stays at two.
  it('on Android makes our album once, then saves each picture into it under its name', async () => {
    plugins.getAlbums
      .mockResolvedValueOnce({ albums: [{ identifier: '/Camera', name: 'Camera' }] })
      .mockResolvedValue({ albums: [OUR_ALBUM] })
    await nativeFileServices.savePicture({ blob: PNG, name: '1767500000000.png' })
    await nativeFileServices.savePicture({ blob: PNG, name: '1767500000001.png' })
    expect(plugins.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: 'Tavila' })
    expect(plugins.getAlbums).toHaveBeenCalledTimes(2)
    expect(plugins.savePhoto).toHaveBeenNthCalledWith(1, {
      path: 'data:image/png;base64,iVBORw==',
      albumIdentifier: OUR_ALBUM.identifier,
      fileName: '1767500000000',
    })
    expect(plugins.savePhoto.mock.calls[1]![0]).toMatchObject({ fileName: '1767500000001' })
  })

  // A failed lookup clears the remembered promise before the error reaches the caller. If the
  // rejected promise stayed, the second save would fail with the same error.
  it('on Android asks for the album again at the next save when finding it failed', async () => {
    plugins.getAlbums.mockRejectedValueOnce(new Error('no access')).mockResolvedValue({ albums: [OUR_ALBUM] })
    await expect(nativeFileServices.savePicture({ blob: PNG, name: 'a.png' })).rejects.toThrow('no access')
    expect(plugins.savePhoto).not.toHaveBeenCalled()
    await nativeFileServices.savePicture({ blob: PNG, name: 'a.png' })
    expect(plugins.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: OUR_ALBUM.identifier }),
    )
  })

  it('on iOS saves to the camera roll without an album (add-only access)', async () => {
    plugins.platform = 'ios'
    await nativeFileServices.savePicture({ blob: PNG, name: 'a.png' })
    expect(plugins.getAlbums).not.toHaveBeenCalled()
    expect(plugins.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw==' })
  })

  it('rejects when the phone refuses the picture', async () => {
    plugins.platform = 'ios'
    plugins.savePhoto.mockRejectedValue(new Error('User denied access'))
    await expect(nativeFileServices.savePicture({ blob: PNG, name: 'a.png' })).rejects.toThrow(
      'User denied access',
    )
  })
})

describe('opening a document', () => {
  // The plugin gets bare base64, with the data address prefix cut off, and the viewer gets the uri
  // that writeFile answered, not the relative path.
  it("writes the downloaded copy to the app's cache and opens the written file", async () => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///data/cache/documents/授权书.pdf' })
    plugins.openDocumentFromLocalPath.mockResolvedValue(undefined)
    const path = createTempFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), '授权书.pdf')
    await nativeFileServices.openDocument(path)
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'documents/授权书.pdf',
      data: btoa('%PDF-1.4'),
      directory: 'CACHE',
      recursive: true,
    })
    expect(plugins.openDocumentFromLocalPath).toHaveBeenCalledWith({
      path: 'file:///data/cache/documents/授权书.pdf',
    })
  })

  // For '../../etc/passwd' each slash becomes an underscore, giving '.._.._etc_passwd', then the
  // leading dots go. It gets no extension because text/plain is not in the table of extensions.
  it.each([
    ['授权书.pdf', 'application/pdf', '授权书.pdf'],
    ['download', 'application/pdf', 'download.pdf'],
    ['../../etc/passwd', 'text/plain', '_.._etc_passwd'],
    ['a:b*c?.docx', '', 'a_b_c_.docx'],
    ['', 'image/png', 'document.png'],
  ])('%s (%s) is written as %s', (name, type, written) => {
    expect(documentFileName(name, type)).toBe(written)
  })
})
