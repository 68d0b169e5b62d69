/*
 * Runs sample response bodies through checkReply against the login operations and looks at whether
 * each one fits. Two fixtures, a session record with a token and an agent's choice with a ticket,
 * are the base that many cases vary by spreading. Both shapes must pass for login and autoLogin,
 * while agencyLogin takes the first and refuses the second.
 */
import { describe, expect, it } from 'vitest'
import { checkReply } from '../check.ts'
import { agencyLogin, autoLogin, login } from './users.ts'

const enterpriseUser = { userType: 2, certification: 2, account: 'tavila', token: 'T-100' }
/**
 * The ticket travels in userId, and there is no token: that absence is what agencyLogin reports.
 */
const agencyChoice = {
  userType: 3,
  userId: 'TICKET-1',
  epList: [{ socialCode: 'S1', enterpriseName: '甲公司' }],
}

describe('what a login answers', () => {
  it.each([
    // [case, body, fits]
    ['a user record with its token', enterpriseUser, true],
    ['a user record whose type is a text', { ...enterpriseUser, userType: '2' }, true],
    ['a user record without a type', { token: 'T-100' }, true],
    ["an agent's choice", agencyChoice, true],
    ["an agent's choice with the type as a text and no enterprises", { userType: '3', userId: 'T' }, true],
    ['no body', null, false],
    ['the text "null"', 'null', false],
    ['an empty record', {}, false],
    ['a user record without a token', { ...enterpriseUser, token: undefined }, false],
    ['a user record with an empty token', { ...enterpriseUser, token: '' }, false],
    ["an agent's choice without its ticket", { userType: 3, epList: [] }, false],
    ["an agent's choice with an empty ticket", { ...agencyChoice, userId: '' }, false],
    [
      "an agent's enterprise without its credit code",
      { ...agencyChoice, epList: [{ enterpriseName: '甲' }] },
      false,
    ],
    ['a list', [enterpriseUser], false],
  ])('%s: fits %s', (_case, body, fits) => {
    // Each row runs against both operations, so their replies cannot drift apart on these bodies.
    for (const operation of [login, autoLogin]) expect(checkReply(operation, body).fits).toBe(fits)
  })

  it("ends an agent's login with a session of its own, whatever the user type", () => {
    expect(checkReply(agencyLogin, { ...enterpriseUser, userType: 3 }).fits).toBe(true)
    // The path pins the refusal to the absent token, so failing for another field would not pass.
    expect(checkReply(agencyLogin, agencyChoice)).toMatchObject({ fits: false, path: 'body.token' })
    expect(checkReply(agencyLogin, {}).fits).toBe(false)
  })
})
