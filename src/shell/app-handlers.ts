/**
 * The application's launch, show and hide handlers.
 */
import { showModal } from '@/platform/feedback'
import { getStorage, removeStorage } from '@/platform/storage'
import { getUpdateManager } from '@/platform/update'
import { useAppStore } from '@/store'
import type { UserInfoValue } from '@/store/types'
import { CHANNEL_KEY } from '@/utils/channel'

/**
 * Once per start: drops the supermarket's launch query of an earlier run, loads the
 * dictionaries in the background, restores the session and drops any half-finished application.
 */
export function launchApp(): void {
  const store = useAppStore()
  removeStorage(CHANNEL_KEY)
  void store.getConfigDicts()
  const code = getStorage<string>('code') || getStorage<string>('wx_code')
  const token = getStorage<string>('token') || getStorage<string>('wx_token')
  const userInfo = getStorage<UserInfoValue>('user_info') || null
  const pkList = getStorage<unknown[]>('pk_list')
  store.SET_CODE(code)
  store.RECORD_TOKEN(token)
  store.SET_USERINFO(userInfo)
  store.SET_PK_LIST(Array.isArray(pkList) ? pkList : [])
  store.SET_APPLY_ORG(null)
  store.SET_APPLY_DATA(null)
  store.SET_APPLY_CONDITION('')
}

/** Each time the app comes to the foreground: asks the update service about a new version. */
export function showApp(): void {
  const updateManager = getUpdateManager()
  updateManager.onCheckForUpdate(({ hasUpdate }) => console.log('是否有新版本：', hasUpdate))
  updateManager.onUpdateReady(async () => {
    const { confirm } = await showModal({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
    })
    if (confirm) updateManager.applyUpdate()
  })
  updateManager.onUpdateFailed(() => console.log('新版本下载失败'))
  console.log('App Show')
}

export function hideApp(): void {
  console.log('App Hide')
}
