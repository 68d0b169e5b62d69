/** Content items (notices, policies, interpretations, laws, news): the lists and one item. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, maybe, numberOrText, recordOrNull } from '../replies.ts'

/** A further section of a policy interpretation. */
export const contentSectionRecord = v.object({
  typeName: v.string(),
  /** HTML (sanitised before it is shown). */
  detail: v.string(),
})

/**
 * A content item as the lists, the favourites and the detail return it (the lists without the
 * body). Pictures and videos come as JSON texts, kept as texts: the pages read them defensively.
 */
export const contentRecord = v.object({
  id: numberOrText,
  title: v.string(),
  publishTime: maybe(v.string()),
  /** The JSON text of a list of `{ url }` records, or empty. */
  picUrl: maybe(v.string()),
  viewNum: maybe(numberOrText),
  starNum: maybe(numberOrText),
  infoSource: maybe(v.string()),
  /** The JSON text of a list of `{ url }` records, or empty. */
  videoPath: maybe(v.string()),
  /** The body as HTML (sanitised before it is shown). */
  content: maybe(v.string()),
  contentType: maybe(numberOrText),
  policyType: maybe(numberOrText),
  /** The facts of a policy interpretation. */
  executeDept: maybe(v.string()),
  documentNumber: maybe(v.string()),
  supportObject: maybe(v.string()),
  supportCondition: maybe(v.string()),
  types: maybe(v.array(contentSectionRecord)),
  /** For an interpretation: the policy it explains. */
  primyId: maybe(numberOrText),
  /** For a policy: its interpretation. */
  policyExplainId: maybe(numberOrText),
  /** The JSON text of attachments (saved content items). */
  attachmentUrl: maybe(v.string()),
  /** The summary. */
  descn: maybe(v.string()),
})

/** A page of one kind of content in a region, the newest first. */
export const getContentList = defineOperation({
  name: 'getContentList',
  path: '/appContent/getContentList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  paged: true,
  request: request({
    ...pageFields,
    area: optionalText('地区'),
    /** "10" notices, "9" departmental policies, "8" financial policies, "3" laws, "1" news. */
    contentType: optionalText('内容类型'),
    /** Narrows a content type: "9" with type 8, "4" (interpretations) with type 9. */
    policyType: optionalText('政策类型'),
  }),
  reply: listOf(contentRecord),
})

/** One content item with its body; each opening counts as a read. */
export const getNewsDetail = defineOperation({
  name: 'getNewsDetail',
  path: '/appContent/getContentById.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isLoading: true,
  isUnNeedToken: true,
  request: request({ id: text('内容编号') }),
  reply: recordOrNull(contentRecord),
})
