/*
 * Checks the institution answers, the financial stores and the applied-before check by handing
 * each operation to `call` with a database, input and, where a session matters, a user. The
 * database is asked for anew before each test, and the expected codes and names are tied to the
 * demo data behind it. The application lookup is different: it is registered for the module rather
 * than in `db`, so its tests must put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../core/state.ts'
import { registerApplicationLookup } from './applications.ts'
import {
  getOrgByProdcutAndArea,
  getOrgListByParentId,
  getStoreInfo,
  getUserByOrgCode,
  selectFinanceOrgList,
  selectOrgOfGuarantee,
  selectPortalBankQueryList,
} from './institution-operations.ts'
import { queryEnterpriseApply } from './product-operations.ts'
import type { InstitutionRecord, StaffRecord } from './records.ts'
import { call, demoDb, demoUser } from './test-support.ts'

let db: Db
beforeEach(() => {
  db = demoDb()
})

type WithChildren = InstitutionRecord & { childList: InstitutionRecord[] }
const codes = (list: { orgCode: string }[]) => list.map((entry) => entry.orgCode)

describe('institutions', () => {
  it('lists the filter’s institutions, the credit union with its rural banks and not the outlets', async () => {
    const { body } = await call<WithChildren[]>(db, selectPortalBankQueryList)
    // A lower bound, so the demo data can gain heads without breaking this; the institutions that
    // matter are named below.
    expect(body.length).toBeGreaterThanOrEqual(6)
    const union = body.find((org) => org.orgCode === 'ORG1006')
    expect(union?.orgName).toBe('诺瓦省农村信用社联合社')
    expect(codes(union?.childList ?? [])).toEqual(['ORG1006-01', 'ORG1006-02', 'ORG1006-03'])
    // ORG1001 has an outlet, ORG1001-B01, but `childList` keeps children of kind `member` alone. A
    // head without member banks therefore carries an empty array, not a missing field.
    expect(body.find((org) => org.orgCode === 'ORG1001')?.childList).toEqual([])
    // `orgLogoApp` is a JSON string holding an array of file records, so it has to be parsed
    // before the URL can be compared.
    expect(JSON.parse(body[0]!.orgLogoApp)).toEqual([
      expect.objectContaining({ url: 'http://127.0.0.1:8787/fins-appsply/static/logo-hengxin.svg' }),
    ])
  })

  it('groups the institutions for a demand, each with a logo file record', async () => {
    const user = demoUser(db, 'tavila')
    const { body } = await call<{ orgName: string; childList: InstitutionRecord[] }[]>(
      db,
      selectFinanceOrgList,
      { xyrSwitch: 0, socialCode: user.socialCode },
      { user },
    )
    // The order is that of `CATEGORY_ORDER`, not of the data. Sections without a head are dropped,
    // so seeing all four also shows that none is empty.
    expect(body.map((group) => group.orgName)).toEqual([
      '国有大型银行',
      '股份制商业银行',
      '地方法人银行',
      '融资担保机构',
    ])
    for (const org of body.flatMap((group) => group.childList))
      expect(JSON.parse(org.orgLogoApp)[0].url).toMatch(/\.svg$/)
  })

  it('walks the application form’s cascade: product and region → bank → outlet → account manager', async () => {
    const user = demoUser(db, 'tavila')
    const banks = await call<InstitutionRecord[]>(
      db,
      getOrgByProdcutAndArea,
      { productId: 'P1020', queryArea: '990200' },
      { user },
    )
    // The answer is the product's own institution or nothing, so this list never has more than one
    // entry.
    expect(codes(banks.body)).toEqual(['ORG1006'])
    const outlets = await call<InstitutionRecord[]>(
      db,
      getOrgListByParentId,
      { parentId: 'ORG1006' },
      { user },
    )
    expect(codes(outlets.body)).toEqual(['ORG1006-01', 'ORG1006-02', 'ORG1006-03'])
    const managers = await call<StaffRecord[]>(db, getUserByOrgCode, { orgCode: 'ORG1006-01' }, { user })
    // Staff are found at any depth: T100601 works at the outlet ORG1006-01-B01 but is listed when
    // its member bank ORG1006-01 is asked for.
    expect(managers.body.map((m) => [m.userCode, m.userName])).toEqual([
      ['T100601', '罗建国'],
      ['T100602', '梁晓燕'],
    ])
    expect(managers.body[0]).toMatchObject({ mobilePhone: '13990010601', orgName: '星港农商银行城东支行' })
  })

  it('has no bank for a product where it is not offered, and no manager who is not one', async () => {
    const user = demoUser(db, 'tavila')
    // P1016 exists but is not offered in 990200, which gives an empty list; an unknown product is
    // an error instead, as the table below shows.
    expect(
      (await call(db, getOrgByProdcutAndArea, { productId: 'P1016', queryArea: '990200' }, { user })).body,
    ).toEqual([])
    const managers = await call<StaffRecord[]>(db, getUserByOrgCode, { orgCode: 'ORG1005-B01' }, { user })
    // S100501 works at the same outlet with the role `ROLE_STAFF`, so the role filter must leave
    // that person out.
    expect(managers.body.map((m) => m.userCode)).toEqual(['T100501'])
  })

  // A code that is given but unknown fails in the handler's lookup with FINS0002; a missing
  // `orgCode` gives FINS0001. The unknown product is refused even though no region is sent.
  it.each([
    [getOrgListByParentId, { parentId: 'ORG0000' }, 'FINS0002'],
    [getUserByOrgCode, {}, 'FINS0001'],
    [getOrgByProdcutAndArea, { productId: 'P0000' }, 'FINS0002'],
  ])('refuses an unknown or missing code (%#)', async (operation, data, code) => {
    await expect(call(db, operation, data, { user: demoUser(db, 'tavila') })).rejects.toMatchObject({ code })
  })

  it('lists the guarantee institutions', async () => {
    const { body } = await call<InstitutionRecord[]>(
      db,
      selectOrgOfGuarantee,
      {},
      { user: demoUser(db, 'tavila') },
    )
    expect(codes(body)).toEqual(['ORG2001', 'ORG2002'])
  })
})

describe('financial stores', () => {
  // The last two columns are the institution whose products are shown and the outlet itself. For
  // T100601 the climb starts at ORG1006-01-B01 and stops at ORG1006-01, because a member bank is
  // no longer a `branch`; it must not go on to ORG1006. The S100501 row shows that a store does
  // not need a manager.
  it.each([
    ['T100101', 'ROLE_MANAGER', 'ORG1001', 'ORG1001-B01'],
    ['T100601', 'ROLE_MANAGER', 'ORG1006-01', 'ORG1006-01-B01'],
    ['S100501', 'ROLE_STAFF', 'ORG1005', 'ORG1005-B01'],
  ])('store %s: role %s, showing the products of %s', async (storeCode, roleCode, orgCode, branchCode) => {
    const { body } = await call<Record<string, string>>(db, getStoreInfo, { storeCode })
    expect(body).toMatchObject({ userCode: storeCode, roleCode, orgCode, branchCode })
    expect(body.userName).not.toBe('')
    expect(body.mobilePhone).toMatch(/^1[3-9]\d{9}$/)
    expect(body.orgPhone).not.toBe('')
  })

  it('is not found for an unknown code', async () => {
    await expect(call(db, getStoreInfo, { storeCode: 'NOPE' })).rejects.toMatchObject({
      code: 'FINS0002',
      message: '金融小店不存在',
    })
  })
})

describe('the applied-before check', () => {
  // Puts back a lookup that finds nothing, since a registered one would otherwise stay in place
  // for the tests that follow.
  afterEach(() => registerApplicationLookup(() => null))

  it('answers the body "null" without an application, else the application from the registered lookup', async () => {
    const user = demoUser(db, 'tavila')
    const ask = {
      productId: 'P1001',
      socialCode: user.socialCode,
      areaCode: '990100',
      idCard: user.legalIdCard,
    }
    // The body is the four-letter string "null", not the value `null`.
    expect((await call(db, queryEnterpriseApply, ask, { user })).body).toBe('null')
    registerApplicationLookup((_, socialCode, productId) =>
      socialCode === user.socialCode && productId === 'P1001' ? { applyId: 'A0001', applyStatus: '1' } : null,
    )
    expect((await call(db, queryEnterpriseApply, ask, { user })).body).toEqual({
      applyId: 'A0001',
      applyStatus: '1',
    })
    // The lookup is still registered here but returns null for P1002, so the answer depends on the
    // product and not on whether a lookup exists.
    expect((await call(db, queryEnterpriseApply, { ...ask, productId: 'P1002' }, { user })).body).toBe('null')
  })

  it('refuses to tell about an enterprise the user may not act for', async () => {
    const user = demoUser(db, 'newuser')
    const tavila = demoUser(db, 'tavila')
    // No application is registered at this point, so without the check on the enterprise the call
    // would answer "null" instead of rejecting.
    await expect(
      call(db, queryEnterpriseApply, { productId: 'P1001', socialCode: tavila.socialCode }, { user }),
    ).rejects.toMatchObject({ code: 'FINS0003' })
  })
})
