/*
 * Runs the handling-bank cascade against a faked backend and checks both what it asks for and what
 * it keeps. One test walks down all the levels and compares the recorded requests; the other goes
 * back to the top and looks at what is left below. Each choice is awaited, since the next one
 * picks from the list it has loaded.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeBackend, OK, success } from '@/test-utils/backend-stub'
import { useBankCascade } from './useBankCascade'

/**
 * The answers don't depend on the request, so a wrong parameter would show only in `seen`, not in
 * the lists.
 */
function backend() {
  return fakeBackend(
    {
      '/cityList.do': () =>
        success([
          { cityName: '星港市', cityCode: '990100' },
          { cityName: '临川市', cityCode: '990200' },
          { cityName: '白鹭市', cityCode: '990300' },
        ]),
      '/selectOrgByProdcutAndArea.do': () => success([{ orgName: '恒信银行', orgCode: 'B1' }]),
      '/getOrgListByParentId.do': () => success([{ orgName: '星港支行', orgCode: 'B1-01' }]),
      '/getUserByOrgCode.do': () => success([{ userName: '李经理', userCode: 'U1' }]),
    },
    () => envelope(OK, 'null'),
  )
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.unstubAllGlobals())

describe('the handling-bank cascade', () => {
  it('offers the regions of the product and asks each level for the one chosen above it', async () => {
    const { seen } = backend()
    const cascade = useBankCascade()
    await cascade.loadRegions('P9', '990300,990100')
    // The codes were given as 990300,990100, but the city list sets the order; 990200 is not named
    // and drops out.
    expect(cascade.regions.value.map((region) => region.name)).toEqual(['星港市', '白鹭市'])

    await cascade.chooseRegion({ name: '星港市', code: '990100' })
    await cascade.chooseBank(cascade.banks.value[0]!)
    await cascade.chooseBranch(cascade.branches.value[0]!)
    cascade.chooseManager(cascade.managers.value[0]!)
    await flushPromises()
    // The first request fetched the city list. The other three follow in order of choice, and
    // choosing the manager adds none.
    expect(seen.slice(1).map((request) => request.data)).toMatchObject([
      { productId: 'P9', queryArea: '990100' },
      { parentId: 'B1' },
      { orgCode: 'B1-01' },
    ])
    expect(cascade.bank).toMatchObject({
      orgId: 'B1',
      orgBranchNo: 'B1-01',
      tellerNo: 'U1',
      tellerName: '李经理',
    })
  })

  it('clears every level below a changed region: bank to "", branch and manager to null', async () => {
    backend()
    const cascade = useBankCascade()
    await cascade.loadRegions('P9', '990100,990200')
    await cascade.chooseRegion({ name: '星港市', code: '990100' })
    // The choice is written out by hand: the cascade takes what it is given without looking it up
    // in `banks`.
    await cascade.chooseBank({ name: '恒信银行', code: 'B1' })
    await cascade.chooseBranch({ name: '星港支行', code: 'B1-01' })
    await cascade.chooseRegion({ name: '临川市', code: '990200' })
    expect(cascade.bank).toMatchObject({
      regionId: '990200',
      orgId: '',
      orgName: '',
      orgBranchNo: null,
      orgBranchName: null,
      tellerNo: null,
      tellerName: null,
    })
    // Choosing the branch had filled the managers. The new region loads banks only, so both lower
    // lists stay empty.
    expect(cascade.branches.value).toEqual([])
    expect(cascade.managers.value).toEqual([])
  })
})
