/*
 * Compares the operations that the API modules export with a table of text, then sends a few of
 * them through the request client to see what reaches `fetch`. The table is parsed into rows once,
 * while the file loads, and each row finds its operation by module and name. The sending tests
 * replace `fetch` with one that stays pending, look at the request and the loading indicator, and
 * only then release a reply, so the order of start, inspect and release matters. The store with
 * the logged-in token and the loading indicator are shared state, set up or cleared around each
 * test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { checkReply } from '@contract/check.ts'
import type { AnyOperation } from '@contract/define.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { useAppStore } from '@/store'
import { BACKEND_BASE_URL } from '@/utils/config'
import * as auth from './auth'
import * as content from './content'
import * as dict from './dict'
import * as enterprise from './enterprise'
import * as home from './home'
import * as loan from './loan'
import * as product from './product'
import * as store from './store'
import * as user from './user'

/**
 * Every operation of the backend as the service documents it: module, name, path, the method as
 * written, and flags (L: loading indicator, N: no token). Written from the service's list, not
 * from the code: a typo in a path or a missing flag shows up here.
 */
const CATALOGUE = `
auth       | getUnsignedAuthUrl          | /authSign/getUnsignedAuthUrl.do                   | post |
auth       | launchElectSign             | /authSign/launchElectSign.do                      | post |
auth       | saveOfflineAuth             | /authSign/saveOfflineAuth.do                      | post |
auth       | submitOfflineAuth           | /authSign/submitOfflineAuth.do                    | post |
auth       | submitElectSignAuth         | /authSign/submitElectSignAuth.do                  | post |
auth       | getAuthElectSign            | /authSign/getAuthElectSign.do                     | post |
auth       | getAuthDetailById           | /authSign/getAuthDetailById.do                    | post |
auth       | offlineAuthOCR              | /authSign/offlineAuthOCR.do                       | post |
auth       | sendDownloadAuthMsg         | /authSign/sendDownloadAuthMsg.do                  | post |
auth       | getListApply                | /authorizationcs/getListApply.do                  | post |
auth       | updateAuthRange             | /dataAuth/updateAuthRange.do                      | post |
auth       | saveApplyInfo               | /authSign/saveApplyInfo.do                        | post |
auth       | getAuthQrInfo               | /electLicense/getAuthQrInfo.do                    | post |
auth       | checkAuthStatus             | /electLicense/checkAuthStatus.do                  | post |
auth       | supplyInfo                  | /electLicense/supplyInfo.do                       | post |
auth       | getUserInfoByToken          | /user/getUserInfoByToken.do                       | post | N
dict       | getDicts                    | /dict/getAllDictTypeAndEntry.do                   | POST | N
dict       | getUserInfo                 | /user/getUserInfo.do                              | post |
dict       | starContent                 | /appContent/starContent.do                        | post |
dict       | isContentStar               | /appContent/isContentStar.do                      | post |
dict       | removeContentStar           | /appContent/removeContentStar.do                  | post |
home       | getHomeInfo                 | /appHomePage/selectAppHomePage.do                 | POST | L N
home       | getNewsDetail               | /appContent/getContentById.do                     | post | L N
home       | getHotword                  | /search/hotword.do                                | post | N
home       | selectPortalBankQueryList   | /display/selectPortalBankQueryList.do             | post | N
home       | cityList                    | /dict/cityList.do                                 | post | N
product    | getProductList              | /product/list.do                                  | post | N
product    | getProductDetail            | /product/detail.do                                | POST | L N
product    | getSmartList                | /product/smartList.do                             | post | L N
product    | monthRefund                 | /product/monthRefund.do                           | post | N
product    | getAreaList                 | /product/listByMainId.do                          | post | N
product    | getStarStatus               | /product/isStar.do                                | post |
product    | addstar                     | /product/starProduct.do                           | post |
product    | removeStar                  | /product/removeStar.do                            | post |
product    | queryStars                  | /product/queryStars.do                            | POST |
product    | queryContentStars           | /appContent/queryContentStars.do                  | POST |
product    | queryEnterpriseApply        | /business/queryEnterpriseApply.do                 | post |
product    | selectEnterpriseApplyById   | /business/selectEnterpriseApplyById.do            | post |
loan       | getIsApply                  | /business/queryEnterpriseApply.do                 | post |
loan       | selectFinanceOrgList        | /display/selectFinanceOrgList.do                  | post | L
loan       | getOrgListByParentId        | /display/getOrgListByParentId.do                  | post | L
loan       | getUserByOrgCode            | /display/getUserByOrgCode.do                      | post | L
loan       | getEnterpriseBasicOne       | /finance/enterpriseBasic/getEnterpriseBasicOne.do | post | L
loan       | productApply                | /epBusiness/apply.do                              | post | L
loan       | previewContract             | /device/previewContract.do                        | post | L
loan       | signContract                | /device/signContract.do                           | post | L
loan       | smsSendSms                  | /sms/sendSms.do                                   | post |
loan       | getListAuthorization        | /authorizationcs/getListAuthorization.do          | post |
loan       | authorizationcsGetOrgNames  | /authorizationcs/getOrgNames.do                   | post |
loan       | selectOrgOfGuarantee        | /display/selectOrgOfGuarantee.do                  | post |
loan       | getProductDetail            | /product/detail.do                                | POST | L N
loan       | queryStars                  | /product/queryStars.do                            | POST |
loan       | queryContentStars           | /appContent/queryContentStars.do                  | POST |
loan       | removeStar                  | /product/removeStar.do                            | post |
loan       | getStarStatus               | /product/isStar.do                                | post |
loan       | addstar                     | /product/starProduct.do                           | post |
loan       | monthRefund                 | /product/monthRefund.do                           | post | N
loan       | getAreaList                 | /product/listByMainId.do                          | post | N
user       | login                       | /userEnterprise/login.do                          | POST |
user       | autoLogin                   | /userEnterprise/autoLogin.do                      | post | L N
user       | agencyLogin                 | /userEnterprise/agencyLogin.do                    | post |
user       | getLogout                   | /user/logout.do                                   | POST |
user       | getUserInfo                 | /user/getUserInfo.do                              | POST | N
user       | register                    | /userEnterprise/register.do                       | POST | L
user       | getMsgCode                  | /userEnterprise/getMsgCode.do                     | POST |
user       | updatePasswd                | /userEnterprise/updatePasswd.do                   | POST |
user       | userAuthentication          | /certification/userAuthentication.do              | post |
user       | getUserBindEps              | /userEnterprise/getUserBindEps.do                 | post |
user       | relieveBindEp               | /userEnterprise/relieveBindEp.do                  | post |
user       | bindEp                      | /userEnterprise/bindEp.do                         | post | L
user       | getBindDetail               | /userEnterprise/getBindDetail.do                  | post |
user       | refreshAuthQrCode           | /userEnterprise/refreshAuthQrCode.do              | post |
user       | opinionAdd                  | /opinion/add.do                                   | POST |
user       | findEnterpriseBasicList     | /epBusiness/queryCompanyList.do                   | post |
user       | getArea                     | /dict/cityList.do                                 | post |
user       | getOrgByProdcutAndArea      | /display/selectOrgByProdcutAndArea.do             | post |
user       | companymyApplyList          | /epBusiness/myApplyList.do                        | post | L
user       | myApplyDetail               | /business/myApplyDetail.do                        | post | L
user       | revokeApply                 | /epBusiness/revokeApply.do                        | post |
user       | orgAppraise                 | /epBusiness/orgAppraise.do                        | post | L
user       | queryOrgAppraiseByApplyId   | /epBusiness/queryOrgAppraiseByApplyId.do          | post | L
user       | queryStars                  | /product/queryStars.do                            | post | L
user       | queryContentStars           | /appContent/queryContentStars.do                  | post | L
user       | saveBase64Pic               | /common/saveBase64Pic.do                          | POST |
content    | getContentList              | /appContent/getContentList.do                     | post | N
content    | allList                     | /search/allList.do                                | post | N
content    | itemList                    | /search/itemList.do                               | post | N
enterprise | findEnterpriseBasicList     | /epBusiness/queryCompanyList.do                   | POST |
store      | getStoreInfo                | /store/getStoreInfo.do                            | post | N
`

/**
 * One parsed line of the catalogue. Module and name together identify a row; the path does not,
 * since /product/queryStars.do stands under product, loan and user, and only the user row has the
 * loading flag.
 */
interface Row {
  module: string
  name: string
  path: string
  /**
   * Kept in the spelling of the table, where both `post` and `POST` occur, because the
   * declarations are compared with it letter by letter.
   */
  method: string
  loading: boolean
  noToken: boolean
}

/**
 * The outer trim drops the line breaks at both ends of the template. Without it the first and last
 * lines would be empty, have no flags cell, and make the parsing throw while the file loads.
 */
const ROWS: Row[] = CATALOGUE.trim()
  .split('\n')
  .map((line) => {
    // A row without flags still needs its last separator: `... | post |` splits into five cells,
    // the fifth empty, while `... | post` would give four and leave `flags` undefined for the next
    // line to fail on.
    const [module, name, path, method, flags] = line.split('|').map((cell) => cell.trim())
    // `L N` becomes ['L', 'N'] and an empty cell becomes [''], which contains neither letter, so
    // both flags come out false. The order of the letters does not matter.
    const flagList = flags.split(/\s+/)
    return { module, name, path, method, loading: flagList.includes('L'), noToken: flagList.includes('N') }
  })

/**
 * The keys must be spelled as in the first column of the table. A new API module has to be added
 * here as well as to the table: the first test walks these entries, so it does not look at a
 * module that is absent from them.
 */
const MODULES: Record<string, Record<string, unknown>> = {
  auth,
  content,
  dict,
  enterprise,
  home,
  loan,
  product,
  store,
  user,
}

/**
 * What the tests need from an operation: it can be called, `def` holds the request settings that
 * the table is compared with, and `declaration` is what `checkReply` takes to judge a reply body.
 */
interface CallableOperation {
  (data?: object): Promise<unknown>
  /**
   * The two flags may be absent, which counts as false; the comparison with the table turns them
   * into real booleans first.
   */
  def: { url: string; method: string; isLoading?: boolean; isUnNeedToken?: boolean }
  declaration: AnyOperation
}

/**
 * Separates operations from whatever else a module exports: a plain helper function has no `def`
 * and a constant is not a function, so neither has to be listed in the table.
 */
function isOperation(value: unknown): value is CallableOperation {
  return typeof value === 'function' && 'def' in value
}

/**
 * Fails with the module and name when a row has no matching export, which tells more than the
 * error of calling undefined. A module name that is missing from MODULES throws earlier, at the
 * lookup itself.
 */
function operation(row: Pick<Row, 'module' | 'name'>): CallableOperation {
  const value = MODULES[row.module][row.name]
  if (!isOperation(value)) throw new Error(`${row.module}.${row.name} is not an operation`)
  return value
}

const TOKEN = 'token-of-the-logged-in-user'
// A success without a body: what a list, an optional record or a confirmation may answer alike.
const SUCCESS = JSON.stringify({ respData: { code: '00000000', recordCount: 0 } })

/** A fetch whose reply the test releases, so that the state while the request runs can be seen. */
function heldFetch() {
  // Does nothing until `fetch` has been called, as there is no pending reply yet. Each call of the
  // mock puts its own resolver here, so after two calls only the later one could be released.
  let release: (text: string) => void = () => undefined
  const mock = vi.fn<typeof fetch>(
    () =>
      new Promise<Response>((resolve) => {
        release = (text) => resolve(new Response(text, { status: 200 }))
      }),
  )
  // The wrapper reads `release` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, because the real resolver is assigned only once the
  // request starts.
  return { mock, release: (text = SUCCESS) => release(text) }
}

/**
 * Decodes the record sent by the first request: the form's `data` field holds it as JSON text. A
 * form without that field gives null, and a mock that was never called makes this throw.
 */
function sentData(mock: ReturnType<typeof vi.fn<typeof fetch>>): unknown {
  const body = mock.mock.calls[0][1]?.body
  const form = new URLSearchParams(String(body))
  return JSON.parse(form.get('data') ?? 'null')
}

describe('the catalogue', () => {
  beforeEach(() => {
    // The new store must be active before `useAppStore` is called, since the token is recorded in
    // whichever one is active. Starting afresh keeps state recorded by one test out of the next.
    setActivePinia(createPinia())
    useAppStore().RECORD_TOKEN(TOKEN)
  })
  afterEach(() => {
    // Clears an indicator that a test left showing, for example when an expectation failed before
    // the reply was released; otherwise the next test could read it as its own.
    feedback.hideLoading()
    vi.unstubAllGlobals()
  })

  it('declares exactly the operations of the service, module by module', () => {
    for (const [moduleName, module] of Object.entries(MODULES)) {
      const declared = Object.keys(module).filter((key) => isOperation(module[key]))
      const expected = ROWS.filter((row) => row.module === moduleName).map((row) => row.name)
      // Equality works in both directions: an export without a row fails as much as a row without
      // an export. Both lists are sorted because the table keeps its own order, and the module
      // name is passed as the message to show which module differs.
      expect(declared.sort(), moduleName).toEqual(expected.sort())
    }
  })

  it('declares each operation with the path, method and flags of the service', () => {
    const declared = ROWS.map((row) => {
      const { def } = operation(row)
      // Module and name are copied from the row, as the lookup has already matched them; the other
      // four values come from the declaration and replace the row's. An absent flag has to become
      // false here, because `toEqual` does not accept undefined in place of false.
      return {
        ...row,
        path: def.url,
        method: def.method,
        loading: !!def.isLoading,
        noToken: !!def.isUnNeedToken,
      }
    })
    expect(declared).toEqual(ROWS)
  })

  // Two operations go through the whole client, one of each kind, among those whose reply may come
  // without a body: what a declaration means on the wire is the request client's (its own tests
  // cover the rest).
  const takesNoBody = (row: Row) => checkReply(operation(row).declaration, null).fits
  // One row only shows the loading indicator and the other only goes without a token, so each flag
  // is seen on its own; a row with both, such as home.getHomeInfo, suits neither search. Both
  // searches run while the tests are being collected, before any `beforeEach`.
  it.each([
    ROWS.find((row) => row.loading && !row.noToken && takesNoBody(row))!,
    ROWS.find((row) => row.noToken && !row.loading && takesNoBody(row))!,
  ])('$module: $name posts to $path as the service reads it', async (row) => {
    const op = operation(row)
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)
    // Not awaited, because the reply is still held and waiting here would never end. The checks
    // below follow without a pause, so they also require the client to call `fetch` synchronously.
    const pending = op({ probe: 'value' })

    expect(fetch.mock).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.mock.calls[0]
    expect(url).toBe(BACKEND_BASE_URL + row.path)
    // Upper case whatever the spelling in the row: a declaration with `post` also has to go out as
    // `POST`.
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // The logged-in token joins the caller's fields unless the row has the N flag, in which case
    // the record goes out just as it was passed, although a token is in the store.
    expect(sentData(fetch.mock)).toEqual(row.noToken ? { probe: 'value' } : { probe: 'value', token: TOKEN })
    expect(feedback.isLoadingShown()).toBe(row.loading)

    fetch.release()
    // SUCCESS carries no body, so the result has to be a success whose data is null rather than an
    // error.
    await expect(pending).resolves.toMatchObject({ success: true, data: null })
    expect(feedback.isLoadingShown()).toBe(false)
  })

  it('sends getDicts with an empty record even when a user is logged in', async () => {
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)
    void dict.getDicts()
    // Compares the raw text instead of using `sentData`, so the field must be present and hold
    // exactly an empty object.
    expect(new URLSearchParams(String(fetch.mock.mock.calls[0][1]?.body)).get('data')).toBe('{}')
  })

  it('sends getLogout with the token alone', async () => {
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)
    void user.getLogout()
    expect(new URLSearchParams(String(fetch.mock.mock.calls[0][1]?.body)).get('data')).toBe(
      JSON.stringify({ token: TOKEN }),
    )
  })

  // The same path has two declarations: dict.getUserInfo has the client add the token, while
  // user.getUserInfo has the N flag. The passed token differs from the recorded one, so a client
  // that overwrote it would be noticed.
  it('keeps the token a caller passes to an operation that adds none', async () => {
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)
    void user.getUserInfo({ token: 'token-passed-by-the-caller' })
    expect(sentData(fetch.mock)).toEqual({ token: 'token-passed-by-the-caller' })
  })

  it('shows "努力加载中" while a loading operation runs, until its reply arrives', async () => {
    const shown = vi.spyOn(feedback, 'showLoading')
    const hidden = vi.spyOn(feedback, 'hideLoading')
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)

    const pending = product.getProductDetail({ id: 'P1', areaCode: '990000' })
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '努力加载中' }))
    // Lets promise callbacks that are already queued run, so a client that hid the indicator
    // without waiting for the reply would have had the chance to do so.
    await Promise.resolve()
    expect(hidden).not.toHaveBeenCalled()

    // The body is JSON text inside the JSON reply, so it is decoded twice: first the envelope,
    // then the string, which gives the object with id P1 expected below.
    fetch.release(
      JSON.stringify({ respData: { code: '00000000' }, body: '{"id":"P1","productName":"科创贷"}' }),
    )
    await expect(pending).resolves.toMatchObject({ data: { id: 'P1', productName: '科创贷' } })
    expect(hidden).toHaveBeenCalled()
  })

  // Here the body's text is passed on undecoded, unlike the product detail above. The result is
  // the four-letter string, which is truthy, so a caller has to compare it with 'null' instead of
  // testing whether it is empty.
  it('hands the applied-before check the text "null" when no application exists', async () => {
    const fetch = heldFetch()
    vi.stubGlobal('fetch', fetch.mock)
    const pending = loan.getIsApply({
      productId: 'P1',
      socialCode: 'S',
      areaCode: 'A',
      idCard: 'I',
      name: 'N',
    })
    fetch.release(JSON.stringify({ respData: { code: '00000000' }, body: 'null' }))
    await expect(pending).resolves.toMatchObject({ data: 'null' })
  })
})
