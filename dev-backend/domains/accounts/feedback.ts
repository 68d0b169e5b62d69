/** Feedback to the platform operator, with the pictures uploaded before. */
import * as contract from '../../../contract/accounts/feedback.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { dateTimeText } from '../../core/time.ts'
import { dictionaryEntries } from './dictionaries.ts'
import { accounts, findOwnStoredFile } from './slice.ts'

const SOURCES = ['P', 'Q', 'Y']

const opinionAdd = handleOperation(contract.opinionAdd, (ctx) => {
  const { db, input, now } = ctx
  const user = currentUser(ctx)
  const { type } = input
  if (type !== '' && !dictionaryEntries('OPINION.FEEDBACK.TYPE').some((entry) => entry.code === type)) {
    throw new ApiError(INVALID_INPUT, '问题类型不正确')
  }
  // Only pictures the user stored and the service still has: never an address of the caller's
  // choosing, another user's file, or a letter.
  const pictures = input.pics.map(({ url }) => {
    const upload = findOwnStoredFile(db, user, { addresses: [url] })
    if (!upload || upload.fileType === 'pdf') throw new ApiError(REFUSED, '图片不存在，请重新上传')
    return upload
  })

  const state = accounts.get(db)
  const id = `O${String(state.nextId.feedback++).padStart(6, '0')}`
  state.feedback.push({
    id,
    userId: user.id,
    // The account is the session's, whatever the form says.
    account: user.account,
    type,
    opinion: input.opinion,
    concatName: input.concatName,
    concatPhone: input.concatPhone,
    source: SOURCES.includes(input.source) ? input.source : '',
    fileIds: pictures.map((picture) => picture.fileId),
    createTime: dateTimeText(now),
  })
  return { body: { id } }
})

export const feedbackOperations: OperationHandler[] = [opinionAdd]
