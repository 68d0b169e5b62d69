/**
 * The enterprise filter of "我的贷款" and "我的需求": the user's enterprises with "全部企业" in
 * front, the chosen one's code and name, and the write of a real enterprise into the user record.
 */
import { computed, ref, shallowRef } from 'vue'
import { findEnterpriseBasicList } from '@/api/user'
import type { ApplyRecord } from '@/api/types/application'
import type { EnterpriseListEntry } from '@/api/types/enterprise'
import { useAppStore } from '@/store'
import { text } from './records'

export const ALL_ENTERPRISES: EnterpriseListEntry = {
  companyName: '全部企业',
  enterpriseName: '全部企业',
  frxm: '',
  socialCode: '',
}

export function useEnterpriseFilter() {
  const store = useAppStore()
  /** The enterprises with "全部企业" in front; empty when the user has none. */
  const enterprises = shallowRef<EnterpriseListEntry[]>([])
  const enterpriseId = ref('')
  const enterpriseName = ref('')
  const pickerIndex = ref(0)
  const choosable = computed(() => enterprises.value.length > 1)

  /** Asks for the user's enterprises again; "全部企业" becomes the filter when there are any. */
  async function load(): Promise<void> {
    const { data } = await findEnterpriseBasicList({ idCard: store.userIdCard })
    const found = data ?? []
    if (found.length === 0) {
      // No header; the filter keeps its code.
      enterprises.value = []
      return
    }
    enterprises.value = [ALL_ENTERPRISES, ...found]
    enterpriseId.value = ''
    enterpriseName.value = ALL_ENTERPRISES.enterpriseName!
    pickerIndex.value = 0
  }

  /** Makes the entry at `index` the filter; a real enterprise also becomes the user's current one. */
  function choose(index: number): void {
    const entry = enterprises.value[index]
    if (!entry) return
    const socialCode = text(entry.socialCode)
    const name = text(entry.enterpriseName) || text(entry.companyName)
    enterpriseId.value = socialCode
    enterpriseName.value = name
    pickerIndex.value = index
    if (socialCode === '') return
    store.SET_USERINFO({ ...store.user, enterpriseName: name, enterpriseId: socialCode, socialCode })
  }

  /**
   * The enterprise a card names while the list holds every enterprise's applications (two
   * enterprises may apply for one product); '' once one enterprise is chosen.
   */
  function enterpriseOf(entry: ApplyRecord): string {
    if (enterpriseId.value !== '') return ''
    const named = text(entry.enterpriseName)
    if (named) return named
    const code = text(entry.socialCode)
    const known = code ? enterprises.value.find((item) => item.socialCode === code) : undefined
    return known ? text(known.enterpriseName) || text(known.companyName) : ''
  }

  return { enterprises, enterpriseId, enterpriseName, pickerIndex, choosable, load, choose, enterpriseOf }
}
