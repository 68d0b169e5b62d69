/** QR code pictures as PNG data addresses, the form in which the app shows them. */
import QRCode from 'qrcode'

const cache = new Map<string, Promise<string>>()

/** A PNG data URL of a QR code holding `text` (the same text gives the same picture). */
export function qrCodeDataUrl(text: string): Promise<string> {
  let picture = cache.get(text)
  if (!picture) {
    // One-time binding codes make new texts all the time; the cache only saves repeated work.
    if (cache.size > 500) cache.clear()
    picture = QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 360 })
    cache.set(text, picture)
    picture.catch(() => cache.delete(text))
  }
  return picture
}
