/**
 * The handling bank of smart optimisation: region → bank → branch → account manager. Each change
 * clears every level below it; region and bank reset to "", branch and manager to null.
 */
import { reactive, ref } from 'vue'
import { getOrgListByParentId, getUserByOrgCode } from '@/api/loan'
import { getArea, getOrgByProdcutAndArea } from '@/api/user'
import type { BankChoice } from './application-request'
import { narrowTo, type Choice } from './regions'

/**
 * Builds a new object on each call, so no two holders share one. The values are those that
 * clearing leaves behind.
 */
export function emptyBankChoice(): BankChoice {
  return {
    regionId: '',
    regionName: '',
    orgId: '',
    orgName: '',
    orgBranchNo: null,
    orgBranchName: null,
    tellerNo: null,
    tellerName: null,
  }
}

/**
 * Holds the choice and the four picker lists. `loadRegions` has to come first, because it also
 * stores the product that `chooseRegion` asks with.
 */
export function useBankCascade() {
  // Branch and manager start as "" and turn null only once a level above them is chosen. Code that
  // reads them has to accept both.
  const bank = reactive<BankChoice>({
    ...emptyBankChoice(),
    orgBranchNo: '',
    orgBranchName: '',
    tellerNo: '',
    tellerName: '',
  })
  const regions = ref<Choice[]>([])
  const banks = ref<Choice[]>([])
  const branches = ref<Choice[]>([])
  const managers = ref<Choice[]>([])
  let productId = ''

  /** Loads the regions in which the product is offered. */
  async function loadRegions(product: string, productAreas: string): Promise<void> {
    // Stored before the request, so the product is known even if the region list fails to load.
    productId = product
    try {
      const { data } = await getArea()
      const all = (data ?? []).map((city) => ({ name: city.cityName, code: city.cityCode }))
      regions.value = narrowTo(all, productAreas)
    } catch {
      regions.value = []
    }
  }

  // The three clearing functions form a chain: each resets the level directly below the changed
  // one, then calls the next. A new level belongs in this chain, or its old value would survive a
  // change above it.
  function clearBelowBranch() {
    bank.tellerNo = null
    bank.tellerName = null
    managers.value = []
  }

  function clearBelowBank() {
    bank.orgBranchNo = null
    bank.orgBranchName = null
    branches.value = []
    clearBelowBranch()
  }

  function clearBelowRegion() {
    bank.orgId = ''
    bank.orgName = ''
    banks.value = []
    clearBelowBank()
  }

  async function chooseRegion(choice: Choice): Promise<void> {
    bank.regionId = choice.code
    bank.regionName = choice.name
    // Clearing before the request means the old banks can't be picked while it runs, and none
    // remain if it fails.
    clearBelowRegion()
    try {
      const { data } = await getOrgByProdcutAndArea({ productId, queryArea: choice.code })
      // Replies can arrive out of order. If 990100 is chosen and then 990200 before the first
      // reply, that reply finds `regionId` at 990200 and is dropped.
      if (bank.regionId === choice.code)
        banks.value = (data ?? []).map((org) => ({ name: org.orgName, code: org.orgCode }))
    } catch {
      // The request client has shown why; the bank list stays empty.
    }
  }

  async function chooseBank(choice: Choice): Promise<void> {
    bank.orgId = choice.code
    bank.orgName = choice.name
    clearBelowBank()
    try {
      const { data } = await getOrgListByParentId({ parentId: choice.code })
      // This also covers a region changed meanwhile: clearing has set `orgId` to "", so a late
      // reply for "B1" no longer matches.
      if (bank.orgId === choice.code)
        branches.value = (data ?? []).map((org) => ({ name: org.orgName, code: org.orgCode }))
    } catch {
      // As above.
    }
  }

  async function chooseBranch(choice: Choice): Promise<void> {
    bank.orgBranchNo = choice.code
    bank.orgBranchName = choice.name
    clearBelowBranch()
    try {
      const { data } = await getUserByOrgCode({ orgCode: choice.code })
      // A new region or bank sets `orgBranchNo` to null, which drops a late manager list in the
      // same way.
      if (bank.orgBranchNo === choice.code)
        managers.value = (data ?? []).map((user) => ({ name: user.userName, code: user.userCode }))
    } catch {
      // As above.
    }
  }

  // The last level: nothing lies below it, so there is nothing to clear or load.
  function chooseManager(choice: Choice): void {
    bank.tellerNo = choice.code
    bank.tellerName = choice.name
  }

  return {
    bank,
    regions,
    banks,
    branches,
    managers,
    loadRegions,
    chooseRegion,
    chooseBank,
    chooseBranch,
    chooseManager,
  }
}
