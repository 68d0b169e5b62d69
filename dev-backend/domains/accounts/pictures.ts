/** The Base64 picture upload of the catalogue, which no screen uses: pictures go through the multipart uploads. */
import * as contract from '../../../contract/accounts/pictures.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, REFUSED } from '../../core/protocol.ts'

// Refused rather than left unserved: the service stores pictures only through the multipart
// uploads, which check what a file is and count it against its owner's quota.
const saveBase64Pic = handleOperation(contract.saveBase64Pic, () => {
  throw new ApiError(REFUSED, '暂不支持该方式保存图片，请通过图片上传')
})

export const pictureOperations: OperationHandler[] = [saveBase64Pic]
