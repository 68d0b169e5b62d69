/**
 * The feedback's pictures: each one is compressed and uploaded as soon as it is chosen; the
 * control shows only pictures the server has accepted (or is still receiving).
 */
import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { compressImage } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { createTempFile, releaseTempFile } from '@/platform/temp-files'
import { uniUploadFile } from '@/utils/common'
import { pictureReference } from './feedback-rules'

export const UPLOAD_PATH = '/common/saveCompressPic.do'
export const PICTURE_TYPES = ['image/png', 'image/jpeg']

interface PictureItem extends UploaderFileListItem {
  /** The stored picture's reference, once the server has it. */
  reference?: string
}

async function compressed(file: File): Promise<{ path: string; original: string }> {
  const original = createTempFile(file, file.name)
  try {
    return { path: (await compressImage({ src: original })).tempFilePath, original }
  } catch {
    // A picture the browser cannot redraw goes as it is; the server judges it.
    return { path: original, original }
  }
}

export function usePictureUpload() {
  const pictures = ref<PictureItem[]>([])

  const find = (item: PictureItem) => pictures.value.find((entry) => toRaw(entry) === toRaw(item))
  function drop(item: PictureItem, message: string): void {
    pictures.value = pictures.value.filter((entry) => toRaw(entry) !== toRaw(item))
    showToast({ title: message, icon: 'none' })
  }

  /** Only PNG and JPEG pictures are taken. */
  function acceptable(file: File | File[]): boolean {
    const files = Array.isArray(file) ? file : [file]
    return files.every((candidate) => PICTURE_TYPES.includes(candidate.type))
  }

  async function upload(item: PictureItem): Promise<void> {
    if (!item.file) return
    showLoading({ title: '上传中' })
    const { path, original } = await compressed(item.file)
    const release = () => {
      releaseTempFile(path)
      releaseTempFile(original)
    }
    uniUploadFile({
      url: UPLOAD_PATH,
      filePath: path,
      name: 'fileUpload0',
      formData: { data: '{}' },
      success: (reply) => {
        hideLoading()
        release()
        const reference = reply.respData?.code === '00000000' ? pictureReference(reply.body) : ''
        if (!reference) {
          drop(item, (reply.respData?.code !== '00000000' && reply.respData?.message) || '上传失败')
          return
        }
        const shown = find(item)
        // Removed while it was uploading: nothing to keep.
        if (!shown) return
        shown.reference = reference
        showToast({ title: '上传成功！', icon: 'success' })
      },
      fail: () => {
        hideLoading()
        release()
        drop(item, '上传失败')
      },
    })
  }

  /** Uploads what the control has just taken (one picture or several). */
  function afterRead(items: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(items) ? items : [items]) void upload(item)
  }

  /** The stored pictures in the order they show. */
  const references = () => pictures.value.flatMap((item) => (item.reference ? [item.reference] : []))
  const clear = () => (pictures.value = [])

  return { pictures, acceptable, afterRead, references, clear }
}
