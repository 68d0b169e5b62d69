/**
 * The region → bank → branch → account manager cascade of a product application: a new choice at
 * one level clears every level below it and asks for the next level's list.
 */
import { ref, watch } from 'vue'
import { getOrgListByParentId, getUserByOrgCode } from '@/api/loan'
import { getOrgByProdcutAndArea } from '@/api/user'
import type { PickerEntry } from './PickerField.vue'
import type { ConditionForm } from './conditions'

interface Named {
  code: string
  name: string
}

function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/**
 * Watches the form's region, bank and branch; `productId` and `token` are read when a list is
 * asked for. A failed request keeps the list as it was (the request client has said why).
 */
export function useOrgCascade(form: ConditionForm, source: { productId: () => string; token: () => string }) {
  const banks = ref<PickerEntry[]>([])
  const branches = ref<PickerEntry[]>([])
  const managers = ref<PickerEntry[]>([])
  const bankIndex = ref(-1)
  const branchIndex = ref(-1)
  const managerIndex = ref(-1)

  function map<T>(data: unknown, pick: (entry: T) => Named): PickerEntry[] {
    return asList<T>(data).map((entry) => ({ ...entry, ...pick(entry) }))
  }

  watch(
    () => form.regionId,
    (region) => {
      form.orgId = ''
      form.orgName = ''
      bankIndex.value = -1
      if (!region) {
        banks.value = []
        return
      }
      getOrgByProdcutAndArea({ productId: source.productId(), queryArea: region }).then(
        ({ data }) => {
          // A reply for a region chosen before the current one is dropped.
          if (form.regionId !== region) return
          banks.value = map<{ orgCode: string; orgName: string }>(data, (entry) => ({
            code: entry.orgCode,
            name: entry.orgName,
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
      branchIndex.value = -1
      if (!bank) {
        branches.value = []
        return
      }
      getOrgListByParentId({ parentId: bank, token: source.token() }).then(
        ({ data }) => {
          if (form.orgId !== bank) return
          branches.value = map<{ orgCode: string; orgName: string }>(data, (entry) => ({
            code: entry.orgCode,
            name: entry.orgName,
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
      managerIndex.value = -1
      if (!branch) {
        managers.value = []
        return
      }
      getUserByOrgCode({ token: source.token(), orgCode: branch }).then(
        ({ data }) => {
          if (form.orgBranchNo !== branch) return
          managers.value = map<{ userCode: string; userName: string }>(data, (entry) => ({
            code: entry.userCode,
            name: entry.userName,
          }))
        },
        () => undefined,
      )
    },
  )

  return { banks, branches, managers, bankIndex, branchIndex, managerIndex }
}
