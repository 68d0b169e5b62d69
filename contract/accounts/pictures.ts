/** The picture upload by a Base64 text, which the catalogue names and no screen uses. */
import { defineOperation } from '../define.ts'
import { noFields } from '../fields.ts'
import { nothing } from '../replies.ts'

/** Pictures are stored through the multipart uploads; this address refuses (no screen sends it). */
export const saveBase64Pic = defineOperation({
  name: 'saveBase64Pic',
  path: '/common/saveBase64Pic.do',
  method: 'POST',
  access: 'user',
  effect: 'write',
  request: noFields,
  reply: nothing,
})
