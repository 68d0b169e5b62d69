/** The user's enterprises with their rating QR codes, and which one is shown. */
import { reactive, ref } from 'vue'
import { findEnterpriseBasicList } from '@/api/enterprise'
import type { EnterpriseListEntry } from '@/api/types/enterprise'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useAppStore } from '@/store'

/** Line breaks inside the Base64 text would break the picture. */
const pictureOf = (entry: EnterpriseListEntry | undefined) =>
  typeof entry?.qrCodeData === 'string' ? entry.qrCodeData.replace(/[\r\n]/g, '') : ''

export function useEnterpriseQrCodes() {
  const store = useAppStore()
  const companyDS = ref<EnterpriseListEntry[]>([])
  const data = reactive({ name: '', code: '' })
  const qrCodeData = ref('')
  /** Where the picker opens: the position of the enterprise chosen last. */
  const companyItem = ref<number | ''>('')

  function show(entry: EnterpriseListEntry): void {
    data.name = entry.companyName ?? ''
    data.code = entry.socialCode ?? ''
    qrCodeData.value = pictureOf(entry)
  }

  /** The enterprises; `status` says whether they arrived or could not be loaded. */
  const { status, load } = useRecordLoad<EnterpriseListEntry[]>(
    async () => {
      // Nobody logged in: no enterprise to ask for.
      if (!store.userInfo) return []
      const { data: reply } = await findEnterpriseBasicList({
        idCard: store.userIdCard,
        contactNumber: store.user.phone ?? '',
        hasQrCode: 1,
      })
      return reply ?? []
    },
    {
      ready(list) {
        companyDS.value = list
        if (list[0]) show(list[0])
      },
    },
  )

  /** The enterprise picked by its credit code. */
  function choose(socialCode: string, name: string): void {
    const index = companyDS.value.findIndex((entry) => entry.socialCode === socialCode)
    data.code = socialCode
    data.name = name
    if (index < 0) return
    companyItem.value = index
    qrCodeData.value = pictureOf(companyDS.value[index])
  }

  return { companyDS, data, qrCodeData, companyItem, status, load, choose }
}
