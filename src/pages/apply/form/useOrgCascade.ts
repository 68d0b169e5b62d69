/**
 * The region → bank → branch → account manager cascade that picks the handling bank, on the
 * application form (product application) and on the submission page (smart optimisation): a new
 * choice at one level clears every level below it and asks for the next level's list.
 */
import { reactive, ref, watch } from 'vue'
import { getOrgListByParentId, getUserByOrgCode } from '@/api/loan'
import { getArea, getOrgByProdcutAndArea } from '@/api/user'
import type { PickerEntry } from './PickerField.vue'
import { narrowByCodes, type CascadeFields } from './conditions'

export type CascadeLevel = 'region' | 'bank' | 'branch' | 'manager'

/** A reply's entries as picker entries (an absent list counts as empty). */
function entries<T extends object>(
  list: readonly T[] | null,
  pick: (entry: T) => PickerEntry,
): PickerEntry[] {
  return (list ?? []).map((entry) => ({ ...entry, ...pick(entry) }))
}

/**
 * Watches the form's region, bank and branch; `productId` is read when a list is asked for.
 * Choosing the entry already chosen changes nothing. A failed request keeps the list as it was
 * (the request client has said why); a late reply for an earlier choice is dropped.
 */
export function useOrgCascade(form: CascadeFields, source: { productId: () => string }) {
  const regions = ref<PickerEntry[]>([])
  const banks = ref<PickerEntry[]>([])
  const branches = ref<PickerEntry[]>([])
  const managers = ref<PickerEntry[]>([])
  /** The entry each picker chose last, so that it reopens on it; -1 when none. */
  const index = reactive<Record<CascadeLevel, number>>({ region: -1, bank: -1, branch: -1, manager: -1 })

  /** Loads the regions, narrowed to the comma-separated codes in which the product is offered. */
  async function loadRegions(productAreas: unknown): Promise<void> {
    try {
      const { data } = await getArea()
      const all = (data ?? []).map((city) => ({
        ...city,
        name: city.cityName,
        code: city.cityCode,
      }))
      regions.value = narrowByCodes(all, productAreas)
    } catch {
      // Shown by the request client; no region can be chosen.
    }
  }

  /** Confirms the entry at `at` of one level's picker. */
  function choose(level: CascadeLevel, at: number): void {
    const lists = { region: regions, bank: banks, branch: branches, manager: managers }
    const entry = lists[level].value[at]
    if (!entry) return
    index[level] = at
    if (level === 'region') ({ code: form.regionId, name: form.regionName } = entry)
    else if (level === 'bank') ({ code: form.orgId, name: form.orgName } = entry)
    else if (level === 'branch') ({ code: form.orgBranchNo, name: form.orgBranchName } = entry)
    else ({ code: form.tellerNo, name: form.tellerName } = entry)
  }

  watch(
    () => form.regionId,
    (region) => {
      form.orgId = ''
      form.orgName = ''
      index.bank = -1
      if (!region) {
        banks.value = []
        return
      }
      getOrgByProdcutAndArea({ productId: source.productId(), queryArea: region }).then(
        ({ data }) => {
          // A reply for a region chosen before the current one is dropped.
          if (form.regionId !== region) return
          banks.value = entries(data, (bank) => ({
            code: bank.orgCode,
            name: bank.orgName,
          }))
        },
        () => undefined,
      )
    },
  )

  watch(
    () => form.orgId,
    (bank) => {
      form.orgBranchNo = null
      form.orgBranchName = null
      index.branch = -1
      if (!bank) {
        branches.value = []
        return
      }
      getOrgListByParentId({ parentId: bank }).then(
        ({ data }) => {
          if (form.orgId !== bank) return
          branches.value = entries(data, (branch) => ({
            code: branch.orgCode,
            name: branch.orgName,
          }))
        },
        () => undefined,
      )
    },
  )

  watch(
    () => form.orgBranchNo,
    (branch) => {
      form.tellerNo = null
      form.tellerName = null
      index.manager = -1
      if (!branch) {
        managers.value = []
        return
      }
      getUserByOrgCode({ orgCode: branch }).then(
        ({ data }) => {
          if (form.orgBranchNo !== branch) return
          managers.value = entries(data, (manager) => ({
            code: manager.userCode,
            name: manager.userName,
          }))
        },
        () => undefined,
      )
    },
  )

  return { regions, banks, branches, managers, index, loadRegions, choose }
}

export type OrgCascade = ReturnType<typeof useOrgCascade>
