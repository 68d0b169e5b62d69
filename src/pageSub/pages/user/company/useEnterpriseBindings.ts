/** The three lists of the enterprise information page, and ending or cancelling an agency. */
import { ref } from 'vue'
import { getUserBindEps, relieveBindEp } from '@/api/user'
import type { BindingRecord, UserBindEps } from '@/api/types/enterprise'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { showModal } from '@/platform/feedback'

const CONFIRMATIONS = {
  '2': {
    title: '取消授权',
    content: '取消后，代理人无法使用该企业办理业务，是否取消对该用户的授权？',
    confirmText: '取消授权',
  },
  '4': {
    title: '解除绑定',
    content: '解除后，无法使用该企业办理业务，是否取消绑定该企业？',
    confirmText: '解除绑定',
  },
} as const

/** Lists of the user's own enterprises, the ones the user acts for, and the user's agents. */
export function useEnterpriseBindings() {
  const myEpList = ref<BindingRecord[]>([])
  const bindEpList = ref<BindingRecord[]>([])
  const coverBindEpList = ref<BindingRecord[]>([])

  /**
   * Replaces the lists with the server's (a reply without lists has none). `status` is `loading`
   * until the first answer and `failed` when the first load failed; a later failure (already told)
   * keeps the lists shown.
   */
  const { status, load } = useRecordLoad<UserBindEps>(
    async () => {
      const { data } = await getUserBindEps({})
      return data ?? {}
    },
    {
      ready(lists) {
        myEpList.value = lists.myEpList ?? []
        bindEpList.value = lists.bindEpList ?? []
        coverBindEpList.value = lists.coverBindEpList ?? []
      },
    },
  )

  /**
   * "2" cancels an agent's authorisation, "4" ends the user's own agency; both after a
   * confirmation. One at a time: a second tap meanwhile opens no second dialog.
   */
  const { run: relieve } = useSingleFlight(
    async (record: BindingRecord, status: '2' | '4'): Promise<void> => {
      const { confirm } = await showModal({
        ...CONFIRMATIONS[status],
        showCancel: true,
        cancelText: '取消',
        confirmColor: 'var(--app-brand)',
      })
      if (!confirm) return
      try {
        await relieveBindEp({ id: record.id, socialCode: record.socialCode, status })
      } catch {
        return
      }
      await load()
    },
  )

  return { myEpList, bindEpList, coverBindEpList, status, load, relieve }
}
