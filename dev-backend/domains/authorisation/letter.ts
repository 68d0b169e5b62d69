/** The comprehensive query authorisation letter: the form the enterprise downloads, signs and uploads. */
import { registerDocument } from '../loans/documents.ts'

export const LETTER_DOCUMENT = registerDocument('auth-letter.pdf', [
  '综合查询授权书（演示文本）',
  '',
  '本企业授权下列金融机构及平台运营机构查询本企业的纳税、社会保险、',
  '住房公积金、不动产及水电气缴费等信用信息，用于贷款审查与贷后管理。',
  '本授权自确认之日起生效，至授权结束日期止。',
  '',
  '企业（公章）：',
  '法定代表人（签字）：',
  '',
  'Tavila demo authorisation letter - for local development only.',
])

/** The name under which the signed letter of an electronic signing is listed. */
export const SIGNED_LETTER_NAME = '综合查询授权书（已签署）.pdf'
export const PAPER_LETTER_NAME = '综合查询授权书.pdf'
