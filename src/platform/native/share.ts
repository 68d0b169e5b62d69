/**
 * Sharing in the native shell: the phone's own share sheet, with links to the web app's public
 * address (the shell's own pages live at https://localhost, which opens nothing elsewhere).
 */
import { Share } from '@capacitor/share'
import type { ShareService } from '../share'
import { PUBLIC_APP_URL } from './settings'

export const nativeShareService: ShareService = {
  base: () => PUBLIC_APP_URL.split('#')[0]!,
  async offer({ title, text, url }) {
    try {
      await Share.share({ title, text, url, dialogTitle: title || undefined })
      return true
    } catch {
      // The user closed the sheet ("Share canceled"), or the phone has nothing to share with.
      return false
    }
  },
}
