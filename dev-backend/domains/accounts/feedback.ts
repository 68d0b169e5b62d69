/** Feedback to the platform operator, with the pictures uploaded before. */
import { malformedField } from '../../core/input.ts'
import { currentUser, defineOperation, type Operation } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { dateTimeText } from '../../core/time.ts'
import { dictionaryEntries } from './dictionaries.ts'
import { checkedText, MOBILE_PHONE } from './rules.ts'
import { accounts, findOwnUpload, type SessionUser, type UploadRecord } from './slice.ts'

const MAX_PICTURES = 5
const MAX_OPINION_LENGTH = 200

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * One of the user's own pictures: `{ url }` or `{ fileId }`, an address, or the JSON text of the
 * upload reply's record.
 */
function resolvePicture(db: Db, user: SessionUser, reference: unknown): UploadRecord | undefined {
  if (typeof reference === 'string') {
    const parsed = reference.trim().startsWith('{') ? parseJson(reference) : undefined
    return parsed === undefined
      ? findOwnUpload(db, user, { url: reference })
      : resolvePicture(db, user, parsed)
  }
  if (typeof reference !== 'object' || reference === null || Array.isArray(reference)) return undefined
  const { fileId, url } = reference as Record<string, unknown>
  if (typeof fileId === 'string' && fileId !== '') return findOwnUpload(db, user, { fileId })
  if (typeof url === 'string' && url !== '') return findOwnUpload(db, user, { url })
  return undefined
}

function pictureList(db: Db, user: SessionUser, raw: unknown): UploadRecord[] {
  const list = typeof raw === 'string' && raw.trim().startsWith('[') ? parseJson(raw) : raw
  if (list === undefined || list === null || list === '') return []
  if (!Array.isArray(list)) throw malformedField('pics')
  if (list.length > MAX_PICTURES) throw new ApiError(INVALID_INPUT, `最多上传${MAX_PICTURES}张图片`)
  return list.map((reference) => {
    const upload = resolvePicture(db, user, reference)
    if (!upload || upload.fileType === 'pdf') throw new ApiError(REFUSED, '图片不存在，请重新上传')
    return upload
  })
}

const opinionAdd = defineOperation({
  path: '/opinion/add.do',
  access: 'user',
  handle(ctx) {
    const { db, input, now } = ctx
    const user = currentUser(ctx)
    const opinion = checkedText(input, 'opinion', { missing: '请输入意见反馈内容！' })
    if ([...opinion].length > MAX_OPINION_LENGTH) throw new ApiError(INVALID_INPUT, '反馈内容不能超过200字')
    const concatName = checkedText(input, 'concatName', { missing: '请输入联系人姓名！' })
    if ([...concatName].length > 10) throw new ApiError(INVALID_INPUT, '联系人姓名不能超过10个字')
    const concatPhone = checkedText(
      input,
      'concatPhone',
      { missing: '请输入联系人电话！', malformed: '手机号码格式不正确！' },
      MOBILE_PHONE,
    )
    const type = input.optionalText('type')
    if (type !== '' && !dictionaryEntries('OPINION.FEEDBACK.TYPE').some((entry) => entry.code === type)) {
      throw new ApiError(INVALID_INPUT, '问题类型不正确')
    }
    const pictures = pictureList(db, user, input.raw('pics'))
    const source = input.optionalText('source')

    const state = accounts.get(db)
    const id = `O${String(state.nextId.feedback++).padStart(6, '0')}`
    state.feedback.push({
      id,
      userId: user.id,
      // The account is the session's, whatever the form says.
      account: user.account,
      type,
      opinion,
      concatName,
      concatPhone,
      source: ['P', 'Q', 'Y'].includes(source) ? source : '',
      fileIds: pictures.map((picture) => picture.fileId),
      createTime: dateTimeText(now),
    })
    return { body: { id } }
  },
})

export const feedbackOperations: Operation[] = [opinionAdd]
