/*
 * Runs the loan application operations end to end against a demo database that is set up again
 * before each test. Requests go through call as a demo user, and refusals are compared by code and
 * message. A successful submission needs an authorisation for the enterprise, a signed contract
 * and a phone code first; the apply helper does these in order, while tests about a missing or
 * spent prerequisite do the steps by hand. advanceApplication plays the institution's part, and
 * the query operations then show what the user sees. The bare import of the plugin module is there
 * for its side effects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import type { SessionUser, UploadRecord } from '../accounts/slice.ts'
import { getAuthDetailById } from '../authorisation/range-operations.ts'
import { findEarlierApplication as marketLookup } from '../market/applications.ts'
import { advanceApplication } from './advance.ts'
import { productApply, revokeApply } from './apply-operations.ts'
import { previewContract } from './contracts.ts'
import './plugin.ts'
import { companymyApplyList, myApplyDetail, selectEnterpriseApplyById } from './query-operations.ts'
import {
  applyCode,
  call,
  CHENGUANG,
  demoDb,
  demoUser,
  LVYUAN,
  newAuthorisation,
  ORIGIN,
  signedContract,
  storeUpload,
  YUANHANG,
} from './test-support.ts'

const PHONE = '13800138000'

/** What the submission page sends for 恒信科创积分贷 (10 to 500万, 6 to 36 months). */
function productRequest(authId: string, code: string, overrides: Record<string, unknown> = {}) {
  // A request that satisfies the rules as it stands, given a matching authorisation, contract and
  // code. The overrides are spread last, so a test can replace any field, even the code and
  // authorisation id passed as arguments.
  return {
    applyAmount: 500000,
    applyTerm: 12,
    guarantType: '4',
    repayType: '',
    repayRemark: '',
    area: '990000',
    loanUsage: '1',
    applyRate: '',
    dySubjectType: '',
    companyId: 'E0001',
    relationName: '张明远',
    concatName: '张明远',
    relationPhone: PHONE,
    concatPhone: PHONE,
    custType: 2,
    socialCode: CHENGUANG,
    enterpriseName: '星港市晨光便利连锁有限公司',
    orgCode: 'ORG1001',
    orgName: '恒信银行诺瓦省分行',
    tellerNo: '',
    orgBranchNo: '',
    orgBranchName: '',
    ycdLicense: '',
    applyType: '1',
    bankCodes: 'ORG1001',
    productId: 'P1003',
    verificationCode: code,
    verificationPhone: PHONE,
    authId,
    ...overrides,
  }
}

function demandRequest(authId: string, code: string, overrides: Record<string, unknown> = {}) {
  // productId is taken out instead of set to empty, because a demand names institutions and no
  // product. The caller's overrides come after the demand's own values, so they still win over
  // both sets of defaults.
  const { productId: _productId, ...request } = productRequest(authId, code, {
    applyType: '2',
    bankCodes: 'ORG1001,ORG1003',
    orgCode: '',
    orgName: '',
    applyAmount: 3000000,
    applyTerm: 24,
    ...overrides,
  })
  return request
}

/**
 * Turns an expected rejection into a plain value, so a test can compare code and message together
 * with toEqual.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, message: error.message }
    // Any other error is a failure of the test or the program, not a refusal, and must surface
    // with its own stack.
    throw error
  }
  // Reached only when the promise resolved: a request that was accepted must fail a test that
  // expects a refusal.
  throw new Error('expected a refusal')
}

let db: Db
let tavila: SessionUser
let clockMs: number
// Tests depend on starting from new data: with a shared database, the second test to apply for
// P1003 would be refused because of the first one's application.
beforeEach(() => {
  db = demoDb()
  tavila = demoUser(db, 'tavila')
  // The test's clock starts at real time and nextMinute moves it on: the first apply submits 61
  // seconds after this moment, the second 122 seconds. Both stay well within the 30 minutes a
  // signed contract remains usable.
  clockMs = Date.now()
})

/** A minute later than the last submission of the test: a phone gets one code a minute. */
const nextMinute = () => new Date((clockMs += 61_000))

/** Prepares everything the submission needs and sends it. */
async function apply(
  request: (authId: string, code: string) => Record<string, unknown>,
  socialCode = CHENGUANG,
) {
  // Made for the same enterprise the request names. A caller that overrides socialCode in the
  // request must pass it here as well, or the authorisation belongs to someone else.
  const authId = await newAuthorisation(db, tavila, socialCode)
  await signedContract(db, tavila)
  // One moment serves both the code and the submission. A second apply in the same test gets a
  // later one, so its code request is not turned away for coming too soon.
  const now = nextMinute()
  const code = await applyCode(db, tavila, PHONE, now)
  const answer = await call(db, productApply, request(authId, code), { user: tavila, now })
  return { applyId: answer.text!, authId }
}

describe('a product application', () => {
  it('is sent, listed first under my loans, and followed by the progress page to its final state', async () => {
    const { applyId, authId } = await apply(productRequest)
    expect(applyId).toMatch(/^AP\d{6}$/)

    // An empty socialCode does not narrow the list to one enterprise. The new application is still
    // expected at index 0, ahead of the demo records.
    const loans = await call<
      { applyId: string; applyStatus: string; applyAmount: number; appraiseStatus: string }[]
    >(
      db,
      companymyApplyList,
      { currentPageNo: 1, pageSize: 5, custType: 2, socialCode: '', applyType: 1 },
      { user: tavila },
    )
    expect(loans.body[0]).toMatchObject({
      applyId,
      applyStatus: '1',
      applyAmount: 500000,
      appraiseStatus: '1',
    })

    // A function rather than a value, because the status has to be queried again after each step.
    const progress = async () =>
      (await call<{ applyStatus: string }>(db, selectEnterpriseApplyById, { applyId }, { user: tavila })).body
        .applyStatus
    const seen = [await progress()]
    // Three steps give four readings with the one taken before the loop: '1', then '2', '3' and
    // '5'.
    for (let step = 0; step < 3; step++) {
      advanceApplication(db, { applyId }, new Date())
      seen.push(await progress())
    }
    expect(seen).toEqual(['1', '2', '3', '5'])
    // The application is closed at '5', so a fourth step throws. advanceApplication throws
    // directly instead of returning a promise, hence the arrow function and toThrow rather than
    // refusal.
    expect(() => advanceApplication(db, { applyId }, new Date())).toThrow('申请已办结')

    const detail = await call<{ enterpriseApplyList: Record<string, unknown>[] }>(
      db,
      myApplyDetail,
      { applyId, applyType: 1, area: '990000' },
      { user: tavila },
    )
    // toEqual on the whole array also proves that a product application has exactly one
    // institution entry. appraiseStatus, '1' after submission, has become '2' with the final
    // state.
    expect(detail.body.enterpriseApplyList).toEqual([
      expect.objectContaining({
        orgCode: 'ORG1001',
        applyStatus: '5',
        loanAmount: 500000,
        loanTerm: 12,
        appraiseStatus: '2',
      }),
    ])

    // The authorisation now belongs to this business and names its institution.
    const record = await call<Record<string, unknown>>(db, getAuthDetailById, { authId }, { user: tavila })
    expect(record.body).toMatchObject({
      applyId,
      ywlx: '1',
      orgCode: 'ORG1001',
      orgName: '恒信银行诺瓦省分行',
    })
  })

  it('is found by the applied-before check, and a second application for the product is refused', async () => {
    const { applyId } = await apply(productRequest)
    expect(marketLookup(db, CHENGUANG, 'P1003')).toMatchObject({ applyId })
    // The check goes by enterprise and product together, so another enterprise is not held back by
    // this application.
    expect(marketLookup(db, LVYUAN, 'P1003')).toBeNull()
    // apply prepares a new authorisation, contract and code, which leaves the existing application
    // as the only reason to refuse.
    expect(await refusal(apply(productRequest))).toEqual({
      code: 'FINS0003',
      message: '您已申请过该产品，无需再次申请！',
    })
  })

  it('may be made again once the earlier one is withdrawn', async () => {
    const { applyId, authId } = await apply(productRequest)
    await call(db, revokeApply, { applyId }, { user: tavila })
    // A revoked application is among the states the lookup passes over, which is what opens the
    // product again.
    expect(marketLookup(db, CHENGUANG, 'P1003')).toBeNull()
    const record = await call<{ sqzt: string }>(db, getAuthDetailById, { authId }, { user: tavila })
    expect(record.body.sqzt).toBe('2')
    expect((await apply(productRequest)).applyId).not.toBe(applyId)
  })

  // Each row is merged over a valid request, so the message points to the rule that row breaks.
  // FINS0001 marks invalid input, FINS0002 something not found and FINS0003 a refusal by a
  // business rule. The amounts are chosen to separate two rules: 5010000 is 501 whole 万 and fails
  // only the product's limit of 500万, while 505000 is 50.5万 and fails the whole-number rule
  // although it lies within the product's range.
  it.each([
    ['a wrong code', { verificationCode: '000000x' }, 'FINS0003', '验证码不正确'],
    ['no authorisation', { authId: '' }, 'FINS0003', '请阅读《综合查询授权书》并完成上传授权书操作'],
    ['an authorisation of another enterprise', { authId: 'AU000103' }, 'FINS0002', '授权记录不存在'],
    ['an amount above the product', { applyAmount: 5010000 }, 'FINS0003', '申请金额须在10万元至500万元之间'],
    ['a term beyond the product', { applyTerm: 48 }, 'FINS0003', '贷款期限须在6个月至36个月之间'],
    [
      'an enterprise the user does not act for',
      { socialCode: YUANHANG },
      'FINS0003',
      '您无权办理该企业的业务',
    ],
    ['a mortgage without collateral', { guarantType: '1,4' }, 'FINS0001', '请选择抵押物'],
    [
      'a contact number that is no mobile number',
      { relationPhone: '1280000000', concatPhone: '' },
      'FINS0001',
      '请输入正确的手机号',
    ],
    ['an unknown product', { productId: 'P9999' }, 'FINS0002', '产品不存在或已下架'],
    // The rules the application form checks too.
    ['an amount that is no whole number of 万', { applyAmount: 505000 }, 'FINS0001', '贷款金额请输入整数'],
    ['a term in part months', { applyTerm: 12.5 }, 'FINS0001', '贷款期限请输入正整数'],
    ['a term beyond 999 months', { applyTerm: 1000 }, 'FINS0001', '贷款期限最大输入999月'],
    ['a rate above 36', { applyRate: '36.01' }, 'FINS0001', '意向利率请输入0~36的数字，支持两位小数'],
    [
      'a rate that only evaluates to 0',
      { applyRate: '00' },
      'FINS0001',
      '意向利率请输入0~36的数字，支持两位小数',
    ],
    [
      'a contact name longer than the form takes',
      { relationName: '阿不都热依木提', concatName: '' },
      'FINS0001',
      '请输入联系人姓名',
    ],
    [
      'a tobacco-licence loan without the licence',
      { productId: 'P1017', ycdLicense: '' },
      'FINS0001',
      '请输入烟草零售许可证编号',
    ],
    [
      'a licence number with other characters',
      { productId: 'P1017', ycdLicense: '9901-123456' },
      'FINS0001',
      '烟草零售许可证仅支持输入12位数字和字母',
    ],
  ])('is refused for %s and creates nothing', async (_case, overrides, code, message) => {
    // recordCount is the total over all pages, so comparing it before and after catches a stored
    // application wherever it would be listed.
    const before = (await call(db, companymyApplyList, { applyType: 1 }, { user: tavila })).recordCount
    expect(await refusal(apply((authId, sms) => productRequest(authId, sms, overrides)))).toEqual({
      code,
      message,
    })
    expect((await call(db, companymyApplyList, { applyType: 1 }, { user: tavila })).recordCount).toBe(before)
  })

  it('takes a tobacco-licence loan with its licence number, and a rate of 0.00 as none', async () => {
    // LVYUAN is named twice: in the request, and as the enterprise the authorisation is made for.
    // The rate '0.00' passes here, whereas '00' is refused in the table above.
    const { applyId } = await apply(
      (authId, code) =>
        productRequest(authId, code, {
          socialCode: LVYUAN,
          productId: 'P1017',
          ycdLicense: '9901ab123456',
          applyRate: '0.00',
        }),
      LVYUAN,
    )
    expect(applyId).toMatch(/^AP/)
  })

  it('keeps the code when it is refused for another reason, so the user can confirm again', async () => {
    // The steps are done by hand because apply would sign a contract, and this test needs the
    // first attempt to fail for lack of one.
    const authId = await newAuthorisation(db, tavila, CHENGUANG)
    const code = await applyCode(db, tavila, PHONE)
    expect(await refusal(call(db, productApply, productRequest(authId, code), { user: tavila }))).toEqual({
      code: 'FINS0003',
      message: '请先完成合同签署',
    })
    await signedContract(db, tavila)
    // The same code and the same authorisation go in again: the refused attempt must have used up
    // neither.
    const answer = await call(db, productApply, productRequest(authId, code), { user: tavila })
    expect(answer.text).toMatch(/^AP/)
  })

  it('uses a signed contract and an authorisation once only', async () => {
    const authId = await newAuthorisation(db, tavila, CHENGUANG)
    await signedContract(db, tavila)
    const first = productRequest(authId, await applyCode(db, tavila, PHONE))
    await call(db, productApply, first, { user: tavila })
    const later = new Date(Date.now() + 61_000)
    // A different product, so that the applied-before check cannot be what refuses this request.
    const again = {
      ...first,
      productId: 'P1004',
      verificationCode: await applyCode(db, tavila, PHONE, later),
    }
    // Both the contract and the authorisation are spent by now. The message names the
    // authorisation, which shows that it is checked before the contract.
    expect((await refusal(call(db, productApply, again, { user: tavila, now: later }))).message).toBe(
      '该授权已失效或已用于其他业务，请重新授权',
    )
    const withNewAuthorisation = {
      ...again,
      authId: await newAuthorisation(db, tavila, CHENGUANG, 'ORG1001', later),
    }
    // With a new authorisation the spent contract is what remains. It is no longer in state
    // 'signed', so it does not count as a contract waiting to be used.
    expect(
      (await refusal(call(db, productApply, withNewAuthorisation, { user: tavila, now: later }))).message,
    ).toBe('请先完成合同签署')
  })
})

describe('the contract', () => {
  it('is refused for a signer who is not the authenticated user', async () => {
    const signature = storeUpload(db, tavila, 'signature.png', 'png')
    // The id card and the signature are the user's own, so the name alone must be enough to
    // refuse.
    const request = { name: '李四', idCard: tavila.legalIdCard, signPath: JSON.stringify(signature) }
    expect((await refusal(call(db, previewContract, request, { user: tavila }))).message).toBe(
      '签署人信息与实名认证信息不一致',
    )
  })

  it('answers a number and the address of a served PDF', async () => {
    const signature = storeUpload(db, tavila, 'signature.png', 'png')
    const request = {
      name: tavila.legalName,
      idCard: tavila.legalIdCard,
      signPath: JSON.stringify(signature),
    }
    const { body } = await call<{ contractNo: string; contractUrl: string }>(db, previewContract, request, {
      user: tavila,
    })
    // HT, eight digits of the day, then a running number padded to four digits: 7 becomes 0007.
    expect(body.contractNo).toMatch(/^HT\d{8}\d{4}$/)
    expect(body.contractUrl).toBe('http://127.0.0.1:8787/fins-appsply/documents/loan-contract.pdf')
  })
})

describe('the signature of the contract', () => {
  // The first upload is the one to accept. Each of the others differs from it in one respect that
  // must lead to refusal: its kind, its file type or its owner.
  interface Files {
    signature: UploadRecord
    letterPhoto: UploadRecord
    pdf: UploadRecord
    stranger: UploadRecord
  }
  // Keeps the path and the stored name and changes only the host, so matching on the file name
  // alone would wrongly accept it.
  const elsewhere = (upload: UploadRecord) => `https://elsewhere.example/fins-appsply/files/${upload.name}`
  const below = (upload: UploadRecord) => `/fins-appsply/files/${upload.name}`
  // Rebuilds the JSON a client would send back after an upload. The record's kind is not among the
  // fields, so a refusal because of the kind has to come from what the server itself stored.
  const reply = ({ fileId, fileName, name, url, outUrl, fileSize, fileType }: UploadRecord) =>
    JSON.stringify({ fileId, fileName, name, url, outUrl, fileSize, fileType })

  // Only one of the caller's own stored signature pictures; any other address is refused.
  it.each<[string, boolean, (files: Files) => string]>([
    ['the upload reply as it came', true, ({ signature }) => reply(signature)],
    ['its id alone', true, ({ signature }) => signature.fileId],
    ['its address alone', true, ({ signature }) => signature.url],
    ['its address below the host', true, ({ signature }) => below(signature)],
    ['an id that was never stored', false, () => '{"fileId":"F999999"}'],
    [
      'its id with an address elsewhere',
      false,
      ({ signature }) => JSON.stringify({ fileId: signature.fileId, url: elsewhere(signature) }),
    ],
    ['its stored name on another host', false, ({ signature }) => elsewhere(signature)],
    ["another user's signature", false, ({ stranger }) => reply(stranger)],
    ['a photo of the letter', false, ({ letterPhoto }) => reply(letterPhoto)],
    ['a PDF', false, ({ pdf }) => reply(pdf)],
    ["the service's own contract", false, () => `${ORIGIN}/fins-appsply/documents/loan-contract.pdf`],
    ['a document that does not exist', false, () => '/fins-appsply/documents/no-such-file.pdf'],
    ['a record naming no file', false, () => '{"name":"signature.png"}'],
    ['a list', false, ({ signature }) => JSON.stringify([reply(signature)])],
  ])('%s: taken %s', async (_case, taken, signPath) => {
    const letterPhoto = storeUpload(db, tavila, '授权书.jpg')
    // The caller's own picture, but not stored as a signature: only the kind can rule it out.
    letterPhoto.kind = 'uploadFile'
    const files: Files = {
      signature: storeUpload(db, tavila, 'signature.png', 'png'),
      letterPhoto,
      pdf: storeUpload(db, tavila, 'signature.pdf', 'pdf'),
      stranger: storeUpload(db, demoUser(db, 'agent'), 'signature.png', 'png'),
    }
    // The row's function runs here and not in the table, because the uploads exist only once the
    // test has its database.
    const request = { name: tavila.legalName, idCard: tavila.legalIdCard, signPath: signPath(files) }
    const preview = call<{ contractNo: string }>(db, previewContract, request, { user: tavila })
    // Every refused row expects the same code and message, whatever was wrong with the address.
    if (taken) expect((await preview).body.contractNo).toMatch(/^HT/)
    else expect(await refusal(preview)).toEqual({ code: 'FINS0001', message: '签名图片不存在，请重新签名' })
  })
})

describe('a demand', () => {
  it('goes to every chosen institution, each of which deals with it on its own', async () => {
    const { applyId } = await apply(demandRequest)
    const demands = await call<
      { id: string; applyAmount: number; demandList: { orgCode: string; applyStatus: string }[] }[]
    >(
      db,
      companymyApplyList,
      { currentPageNo: 1, pageSize: 5, custType: 2, socialCode: CHENGUANG, applyType: 2 },
      { user: tavila },
    )
    expect(demands.body[0]).toMatchObject({ id: applyId, applyAmount: 3000000 })
    // One entry for each code in bankCodes, in the order given, and each starts at '1' with its
    // own status.
    expect(demands.body[0]!.demandList.map((entry) => [entry.orgCode, entry.applyStatus])).toEqual([
      ['ORG1001', '1'],
      ['ORG1003', '1'],
    ])

    // Naming the institution closes ORG1001 alone. The next call names none and moves the
    // institution still open, ORG1003, from '1' to '2', leaving the rejected one at '6'.
    advanceApplication(db, { applyId, orgCode: 'ORG1001', outcome: 'reject' }, new Date())
    advanceApplication(db, { applyId }, new Date())
    const detail = await call<{ applyStatus: string; demandList: Record<string, unknown>[] }>(
      db,
      myApplyDetail,
      { applyId, applyType: 2, area: '990000' },
      { user: tavila },
    )
    // Only the rejecting institution carries a reason; the open one has an empty string. The
    // closed '6' is left out of the demand's overall status, which therefore follows ORG1003 at
    // '2'.
    expect(detail.body.demandList).toEqual([
      expect.objectContaining({
        orgCode: 'ORG1001',
        applyStatus: '6',
        appraiseStatus: '2',
        reject: expect.any(String),
      }),
      expect.objectContaining({ orgCode: 'ORG1003', applyStatus: '2', appraiseStatus: '1', reject: '' }),
    ])
    // The demand stands where its least advanced open institution stands.
    expect(detail.body.applyStatus).toBe('2')
    // A demand is no loan application: "我的贷款" does not list it.
    const loans = await call<{ applyId: string }[]>(
      db,
      companymyApplyList,
      { applyType: 1, pageSize: 50 },
      { user: tavila },
    )
    expect(loans.body.map((entry) => entry.applyId)).not.toContain(applyId)
  })

  // One unknown code among known ones refuses the whole demand. 10010000 is 1001万, a single 万
  // above the limit.
  it.each([
    ['no institution', { bankCodes: '' }, '请选择机构'],
    ['an unknown institution', { bankCodes: 'ORG1001,ORG9999' }, '金融机构不存在'],
    ['more than 1000万', { applyAmount: 10010000 }, '贷款金额最大输入1000万元'],
  ])('is refused for %s', async (_case, overrides, message) => {
    expect((await refusal(apply((authId, code) => demandRequest(authId, code, overrides)))).message).toBe(
      message,
    )
  })
})

describe('what a user sees', () => {
  // The detail of a foreign application is answered as not found rather than not allowed, so the
  // reply does not reveal that the record exists.
  it("lists only the applications of the enterprises the user acts for, and hides another's detail", async () => {
    const agent = demoUser(db, 'agent')
    const agentLoans = await call<{ socialCode: string }[]>(
      db,
      companymyApplyList,
      { applyType: 1, pageSize: 50 },
      { user: agent },
    )
    // Compared as sets, because an enterprise may have several applications. The test fails both
    // when a foreign enterprise appears and when one of the agent's own is missing.
    expect(new Set(agentLoans.body.map((entry) => entry.socialCode))).toEqual(
      new Set([CHENGUANG, YUANHANG, '91990302MA3H9L6E7F']),
    )
    // 绿源 is tavila's, not the agent's.
    expect(await refusal(call(db, myApplyDetail, { applyId: 'AP000103' }, { user: agent }))).toEqual({
      code: 'FINS0002',
      message: '申请记录不存在',
    })
  })

  it('pages the list with the total on every page', async () => {
    // The reference for the pages below. It must hold the complete list, so its page size has to
    // stay above the number of demo applications.
    const all = await call<{ applyId: string }[]>(
      db,
      companymyApplyList,
      { applyType: 1, pageSize: 100 },
      { user: tavila },
    )
    const pages = []
    // Rounded up so that a partly filled last page is read too: 12 records make 3 pages, the last
    // with 2.
    for (let pageNo = 1; pageNo <= Math.ceil(all.recordCount / 5); pageNo++) {
      const page = await call<{ applyId: string }[]>(
        db,
        companymyApplyList,
        { applyType: 1, pageSize: 5, currentPageNo: pageNo },
        { user: tavila },
      )
      expect(page.recordCount).toBe(all.recordCount)
      pages.push(...page.body.map((entry) => entry.applyId))
    }
    // Equality with the full list, order included, proves that no record is repeated or lost where
    // one page ends and the next begins.
    expect(pages).toEqual(all.body.map((entry) => entry.applyId))
    // Guards the test itself: with five records or fewer there would be a single page and nothing
    // would be proved about paging.
    expect(all.recordCount).toBeGreaterThan(5)
  })
})
