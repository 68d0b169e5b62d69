/*
 * Runs the region, bank, branch and manager cascade against a stubbed backend whose replies are
 * derived from the request, so a code in the form shows which choices led to it. A helper picks
 * the first entry at one level after another and flushes pending work in between, because a
 * level's list comes from the reply to the choice above it. The tests then compare the form, the
 * picker positions and the recorded requests.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, reactive, type EffectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { emptyCascadeFields } from './conditions'
import { useOrgCascade } from './useOrgCascade'

const OK = '00000000'

function backend() {
  return stubBackend((request) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('/cityList.do'))
      return envelope(
        OK,
        JSON.stringify([
          { cityName: '星港市', cityCode: '990100' },
          { cityName: '临川市', cityCode: '990200' },
          { cityName: '白鹭市', cityCode: '990300' },
        ]),
      )
    // Takes the parent code from whichever field the request carries. The replies build on it:
    // region 990100 gives bank B-990100, branch B-990100-W and manager B-990100-W-U.
    const level = String(request.data.queryArea ?? request.data.parentId ?? request.data.orgCode)
    if (path.endsWith('/selectOrgByProdcutAndArea.do'))
      return envelope(OK, JSON.stringify([{ orgName: `银行${level}`, orgCode: `B-${level}` }]))
    if (path.endsWith('/getOrgListByParentId.do'))
      return envelope(OK, JSON.stringify([{ orgName: '星港支行', orgCode: `${level}-W` }]))
    if (path.endsWith('/getUserByOrgCode.do'))
      return envelope(OK, JSON.stringify([{ userName: '李经理', userCode: `${level}-U` }]))
    return envelope(OK, 'null')
  })
}

let scope: EffectScope
beforeEach(() => {
  setActivePinia(createPinia())
  // The cascade's watchers are created outside a component, so this scope owns them, and stopping
  // it after the test ends them.
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.unstubAllGlobals()
})

function cascadeOf() {
  const form = reactive(emptyCascadeFields())
  const cascade = scope.run(() => useOrgCascade(form, { productId: () => 'P9' }))!
  return { form, cascade }
}

/**
 * The flush between two choices is needed because `choose` ignores a position in a list that is
 * still empty. Nothing is loaded after the manager, so no flush follows it.
 */
async function chooseEach(cascade: ReturnType<typeof cascadeOf>['cascade']) {
  cascade.choose('region', 0)
  await flushPromises()
  cascade.choose('bank', 0)
  await flushPromises()
  cascade.choose('branch', 0)
  await flushPromises()
  cascade.choose('manager', 0)
}

describe('the handling-bank cascade', () => {
  it("offers the product's regions and asks each level for the choice above it", async () => {
    const { seen } = backend()
    const { form, cascade } = cascadeOf()
    // The codes are given in reverse to show that the regions keep the city list's order.
    await cascade.loadRegions('990300,990100')
    expect(cascade.regions.value.map((region) => region.name)).toEqual(['星港市', '白鹭市'])
    await chooseEach(cascade)
    expect(seen.slice(1).map((request) => request.data)).toMatchObject([
      { productId: 'P9', queryArea: '990100' },
      { parentId: 'B-990100' },
      { orgCode: 'B-990100-W' },
    ])
    expect(form).toMatchObject({
      regionName: '星港市',
      orgId: 'B-990100',
      orgBranchNo: 'B-990100-W',
      tellerNo: 'B-990100-W-U',
      tellerName: '李经理',
    })
    expect(cascade.index).toEqual({ region: 0, bank: 0, branch: 0, manager: 0 })
  })

  it('keeps every level when the same region is chosen again, and clears them all for another', async () => {
    const { seen } = backend()
    const { form, cascade } = cascadeOf()
    await cascade.loadRegions('990100,990200')
    await chooseEach(cascade)
    const asked = seen.length

    cascade.choose('region', 0)
    await flushPromises()
    // Writing an equal value does not trigger the watcher on `regionId`, so no request goes out
    // and the lower levels stay.
    expect(seen).toHaveLength(asked)
    expect(form.tellerNo).toBe('B-990100-W-U')
    expect(cascade.index.manager).toBe(0)

    cascade.choose('region', 1)
    await flushPromises()
    expect(form).toMatchObject({
      regionId: '990200',
      orgId: '',
      orgName: '',
      orgBranchNo: null,
      orgBranchName: null,
      tellerNo: null,
      tellerName: null,
    })
    expect(cascade.index).toEqual({ region: 1, bank: -1, branch: -1, manager: -1 })
    // Clearing the bank sets off the branch watcher, and the null branch sets off the manager
    // watcher. Both empty their lists without a request, so the last request is the one for the
    // new region's banks.
    expect(cascade.branches.value).toEqual([])
    expect(cascade.managers.value).toEqual([])
    expect(seen.at(-1)!.data).toMatchObject({ queryArea: '990200' })
  })
})
