/**
 * The pages of the simulated e-signature service, as the phone that scanned a signing code shows
 * them: the letter's facts with "确认签署", then the completed signing. Plain HTML without script;
 * every value is escaped.
 */
import type { LetterContent } from './letter.ts'

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<b" becomes
 * "&lt;b", not "&amp;lt;b". Quotes are included because values also go into double-quoted
 * attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/**
 * Placed inline in every page, so no stylesheet has to be served. The header's 56px bottom padding
 * leaves room for `main`, whose -40px top margin pulls the first card up over the blue.
 */
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  background: #f4f6fa; color: #1f2329; }
header { padding: 28px 20px 56px; background: linear-gradient(160deg, #2456c8, #2a62e0); color: #fff; }
header h1 { margin: 0 0 6px; font-size: 20px; }
header p { margin: 0; font-size: 13px; }
main { margin: -40px 14px 24px; }
.card { padding: 18px 16px; border-radius: 12px; background: #fff; box-shadow: 0 4px 14px rgb(31 35 41 / 6%); }
.card h2 { margin: 0 0 14px; font-size: 17px; }
dl { margin: 0; }
.row { display: flex; gap: 12px; padding: 10px 0; border-bottom: 1px solid #eef0f4; font-size: 14px; }
.row:last-child { border-bottom: 0; }
dt { flex: none; width: 8em; color: #5c6370; }
dd { margin: 0; flex: 1; word-break: break-all; }
.letter { display: block; margin-top: 14px; color: #2a62e0; font-size: 14px; text-decoration: none; }
.note { margin: 16px 2px; color: #5c6370; font-size: 13px; line-height: 1.6; }
button { width: 100%; height: 46px; border: 0; border-radius: 23px; background: #2a62e0; color: #fff;
  font-size: 16px; font-weight: 600; }
.done { text-align: center; padding: 28px 16px; }
.done .mark { display: inline-flex; width: 56px; height: 56px; align-items: center; justify-content: center;
  border-radius: 50%; background: #e8f6ee; color: #16a05d; font-size: 30px; }
.done h2 { margin: 14px 0 6px; }
.done p { margin: 0; color: #5c6370; font-size: 14px; }
footer { padding: 0 20px 28px; color: #5c6370; font-size: 12px; text-align: center; }
`

/**
 * Escapes the title but inserts `body` as it stands, since that is markup. Callers have to escape
 * the values they put into it.
 */
function layout(title: string, body: string): string {
  // The text starts right after the backtick so that the doctype comes first in the page. The
  // empty `data:,` icon keeps the browser from asking the server for a favicon.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<header><h1>电子签章服务</h1><p>安全签署 · 全程留痕</p></header>
<main>${body}</main>
<footer>本页面为本地演示环境模拟的电子签章服务，签署不具有法律效力</footer>
</body>
</html>`
}

export interface SigningPageFacts {
  content: LetterContent
  /** '' while the letter is not signed. */
  signedAt: string
  /**
   * Linked in both states; the caller chooses which copy it opens, as only the link's wording
   * changes here.
   */
  letterUrl: string
  /**
   * Where the confirmation is posted; not used once `signedAt` is set.
   */
  confirmUrl: string
}

/** The signing page: the letter to confirm, or the signing's result once confirmed. */
export function signingPage(facts: SigningPageFacts): string {
  const { content } = facts
  // The labels are constants and go in unescaped; the values are escaped. The signing time adds a
  // fifth row only when there is one, as spreading an empty array adds nothing.
  const rows = [
    ['授权企业', content.enterpriseName],
    ['统一社会信用代码', content.socialCode],
    ['被授权机构', content.orgName],
    ['授权期限', `${content.authTime} 至 ${content.expireTime}`],
    ...(facts.signedAt ? [['签署时间', facts.signedAt]] : []),
  ]
    .map(([label, value]) => `<div class="row"><dt>${label}</dt><dd>${escapeHtml(value!)}</dd></div>`)
    .join('')
  const letter = `<a class="letter" href="${escapeHtml(facts.letterUrl)}">查看${facts.signedAt ? '已签署的' : ''}授权书 ›</a>`
  // An empty `signedAt` is falsy and falls through to the form. The signed page returns here
  // without a form, so opening the address again shows the result and offers no second
  // confirmation.
  if (facts.signedAt) {
    return layout(
      '签署完成',
      `<section class="card done"><span class="mark">✓</span><h2>签署完成</h2>
<p>请返回原应用继续办理</p></section>
<section class="card" style="margin-top:12px"><h2>综合查询授权书</h2><dl>${rows}</dl>${letter}</section>`,
    )
  }
  // A plain form post needs no script. The form has no input fields, so the post carries no data
  // of its own and `confirmUrl` alone has to tell which signing is confirmed.
  return layout(
    '确认签署',
    `<section class="card"><h2>综合查询授权书</h2><dl>${rows}</dl>${letter}</section>
<p class="note">确认签署即表示您已阅读授权书全部内容，同意以本企业电子签章签署该授权书。</p>
<form method="post" action="${escapeHtml(facts.confirmUrl)}"><button type="submit">确认签署</button></form>`,
  )
}

/** The page of an address that names no signing. */
export function unknownSigningPage(): string {
  // Takes no arguments and shows only fixed text, so an unknown address and an expired one read
  // the same and nothing from the request is repeated.
  return layout(
    '签署链接无效',
    `<section class="card done"><h2>签署链接无效</h2><p>该签署链接不存在或已失效，请返回原应用重新发起签署</p></section>`,
  )
}
