/*
 * Checks the status functions on tables of cases: single steps along the road, the one state that
 * stands for several institutions, and the code of the evaluation link. The functions are pure and
 * the cases share only the status codes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { appraiseStatus, nextStatus, STATUS, summaryStatus, type AcceptanceStatus } from './statuses.ts'

const S = STATUS

describe('the road of a business', () => {
  it.each<[AcceptanceStatus, 'approve' | 'reject', AcceptanceStatus | null]>([
    [S.submitted, 'approve', S.accepted],
    [S.accepted, 'approve', S.inApproval],
    [S.awaitingMaterials, 'approve', S.inApproval],
    [S.inApproval, 'approve', S.approved],
    [S.inReview, 'approve', S.approved],
    [S.submitted, 'reject', S.refused],
    [S.accepted, 'reject', S.refused],
    [S.inApproval, 'reject', S.declined],
    [S.inReview, 'reject', S.declined],
    [S.approved, 'approve', null],
    [S.declined, 'reject', null],
    [S.refused, 'approve', null],
    [S.revoked, 'approve', null],
  ])('from %s, %s leads to %s', (from, outcome, to) => {
    expect(nextStatus(from, outcome)).toBe(to)
  })

  it('ends at approval after three steps from the submission', () => {
    const road: (AcceptanceStatus | null)[] = [S.submitted]
    // Called without an outcome, `nextStatus` approves. The codes are non-empty strings, so only
    // the null after `approved` stops the loop; a cycle among the transitions would keep it
    // running forever.
    while (road.at(-1)) road.push(nextStatus(road.at(-1)!))
    expect(road).toEqual([S.submitted, S.accepted, S.inApproval, S.approved, null])
  })
})

describe('the state of a demand', () => {
  // Order matters in two rows: `inReview` and `inApproval` both rank 2, and the earlier one wins a
  // tie; when all are closed, the first in the list is the answer.
  it.each<[AcceptanceStatus[], AcceptanceStatus]>([
    [[S.submitted, S.approved, S.declined], S.approved],
    [[S.inApproval, S.accepted, S.refused], S.accepted],
    [[S.inReview, S.inApproval], S.inReview],
    [[S.refused, S.declined], S.refused],
    [[], S.submitted],
  ])('of institutions in %j is %s', (states, expected) => {
    expect(summaryStatus(states)).toBe(expected)
  })
})

describe('the evaluation link', () => {
  it.each<[AcceptanceStatus, boolean, string]>([
    [S.inApproval, false, '1'],
    [S.revoked, false, '1'],
    [S.approved, false, '2'],
    [S.refused, false, '2'],
    [S.approved, true, '3'],
  ])('for %s (evaluated: %s) is %s', (status, evaluated, expected) => {
    expect(appraiseStatus(status, evaluated)).toBe(expected)
  })
})
