/*
 * Checks which enterprise the licence code names, calling getAuthQrInfo directly on a demo
 * database and a session user that are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../core/state.ts'
import type { SessionUser } from '../accounts/slice.ts'
import { call, CHENGUANG, demoDb, demoUser, LVYUAN, YUANHANG } from '../loans/test-support.ts'
import { getAuthQrInfo } from './licence-operations.ts'

let db: Db
let tavila: SessionUser
beforeEach(() => {
  db = demoDb()
  tavila = demoUser(db, 'tavila')
})

describe('the licence code', () => {
  it.each([
    ['the enterprise named', LVYUAN, LVYUAN],
    ['the enterprise of the session when none is named', '', CHENGUANG],
  ])('is for %s', async (_case, socialCode, expected) => {
    const { body } = await call<{ qrInfo: string }>(db, getAuthQrInfo, { socialCode }, { user: tavila })
    // The code has the form prefix:social code:milliseconds, so requiring a colon on both sides
    // matches the whole social code and not part of a longer value.
    expect(body.qrInfo).toContain(`:${expected}:`)
  })

  it('is refused for an enterprise the user may not act for', async () => {
    const asked = call(db, getAuthQrInfo, { socialCode: YUANHANG }, { user: tavila })
    await expect(asked).rejects.toMatchObject({ code: 'FINS0003', message: '您无权办理该企业的业务' })
  })
})
