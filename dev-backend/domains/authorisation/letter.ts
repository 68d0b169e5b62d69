/**
 * The comprehensive query authorisation letter: the form the enterprise downloads, signs and uploads,
 * and the letters the e-signature service has the enterprise sign, filled in with the enterprise,
 * the institutions and the period (signed ones with the seal of the signing).
 */
import { buildPdf } from '../loans/pdf.ts'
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

/** What a letter to be signed electronically names. */
export interface LetterContent {
  enterpriseName: string
  socialCode: string
  legalMan: string
  /** The authorised institutions, as the authorisation names them. */
  orgName: string
  /** Date texts: the first and the last day of the authorisation. */
  authTime: string
  expireTime: string
}

/** The signing that completed a letter. */
export interface LetterSignature {
  electSignId: string
  /** "YYYY-MM-DD HH:mm:ss". */
  signedAt: string
}

// A line of the page holds about 32 Chinese characters at 14 points between the margins.
const LINE_WIDTH = 32

/** Breaks a text into lines of the page's width, counting a half-width character as half. */
export function wrapLine(text: string, width = LINE_WIDTH): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    const size = /[\x20-\x7e]/.test(ch) ? 0.5 : 1
    if (used + size > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += size
  }
  if (line !== '' || lines.length === 0) lines.push(line)
  return lines
}

// Letters are printed, never parsed: a control character or an overlong name must not break the page.
const printable = (text: string, limit: number) => text.replace(/[\u0000-\u001f\u007f]/g, ' ').slice(0, limit)

/** The letter as a PDF: the form filled in, and for a signed one the seal and the signing's facts. */
export function letterPdf(content: LetterContent, signature?: LetterSignature): Buffer {
  const field = (label: string, value: string) => wrapLine(`${label}${printable(value, 300) || '—'}`)
  const lines = [
    signature ? '综合查询授权书（已签署）' : '综合查询授权书',
    '',
    ...field('授权企业：', content.enterpriseName),
    ...field('统一社会信用代码：', content.socialCode),
    ...field('被授权机构：', content.orgName),
    ...field('授权期限：', `${content.authTime} 至 ${content.expireTime}`),
    '',
    ...wrapLine(
      '本企业授权上述金融机构及平台运营机构，在授权期限内查询本企业的纳税、社会保险、住房公积金、' +
        '不动产及水电气缴费等信用信息，用于贷款审查与贷后管理。授权期限内若业务未办理，授权自动取消。',
    ),
    '',
  ]
  const signedLine = lines.length
  lines.push(
    ...field('授权企业（电子签章）：', signature ? content.enterpriseName : ''),
    ...field('法定代表人：', content.legalMan),
    ...field('签署时间：', signature?.signedAt ?? ''),
    ...field('签署编号：', signature?.electSignId ?? ''),
    '',
    '本授权书由本地演示环境的模拟电子签章服务生成，不具有法律效力。',
  )
  // The seal sits over the enterprise's signature line, as a stamp would (the page's lines start at
  // 770 points from the bottom, 22 apart).
  const seal = signature
    ? { x: 420, y: 770 - signedLine * 22, lines: ['电子签章', '已签署', signature.signedAt.slice(0, 10)] }
    : undefined
  return buildPdf(lines, { seal })
}
