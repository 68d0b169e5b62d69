/**
 * Checks a decoded reply body against its operation's declaration. The app does so at its
 * boundary, the local backend before it answers, and the service check against a live service.
 */
import * as v from 'valibot'
import type { AnyOperation, ReplyOf } from './define.ts'

export type ReplyCheck<Op extends AnyOperation> =
  | { fits: true; data: ReplyOf<Op> }
  | {
      fits: false
      /** Where the first field that does not fit sits, e.g. "body[2].productName" ("body" itself). */
      path: string
      /** What the declaration expected there and what came. */
      problem: string
    }

/** "body", "body.list", "body[0].orgCode": the place of an issue inside a reply body. */
export function issuePath(issue: v.BaseIssue<unknown>): string {
  let path = 'body'
  for (const item of issue.path ?? []) {
    const key: unknown = item.key
    path += typeof key === 'number' ? `[${key}]` : `.${String(key)}`
  }
  return path
}

/** The deepest issue first: the field itself rather than the union or list around it. */
function firstIssue(issues: readonly v.BaseIssue<unknown>[]): v.BaseIssue<unknown> {
  let issue = issues[0]!
  while (issue.issues?.length) {
    const deeper = issue.issues.reduce((best, candidate) =>
      (candidate.path?.length ?? 0) > (best.path?.length ?? 0) ? candidate : best,
    )
    if ((deeper.path?.length ?? 0) <= (issue.path?.length ?? 0)) break
    issue = deeper
  }
  return issue
}

/**
 * Whether `data` fits the operation's reply. What fits is handed back as it came (fields the
 * declaration does not name stay), typed by the declaration.
 */
export function checkReply<Op extends AnyOperation>(operation: Op, data: unknown): ReplyCheck<Op> {
  const result = v.safeParse(operation.reply, data)
  if (result.success) return { fits: true, data: data as ReplyOf<Op> }
  const issue = firstIssue(result.issues)
  return {
    fits: false,
    path: issuePath(issue),
    problem: `expected ${issue.expected ?? '?'}, received ${issue.received}`,
  }
}
