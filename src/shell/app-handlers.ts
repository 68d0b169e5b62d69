/**
 * The application's launch, show and hide handlers.
 */
import { showModal } from '@/platform/feedback'
import { readList, readRecord, readText, removeKey } from '@/store/persisted'
import { getUpdateManager } from '@/platform/update'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'

/**
 * Once per start: drops the supermarket's launch query of an earlier run, loads the
 * dictionaries in the background, restores the session and drops any half-finished application.
 */
export function launchApp(): void {
  const store = useAppStore()
  removeKey('KOVMAR')
  void store.getConfigDicts()
  const code = readText('code') || readText('wx_code')
  const token = readText('token') || readText('wx_token')
  const userInfo = readRecord<UserInfo>('user_info')
  const pkList = readList('pk_list')
  store.SET_CODE(code)
  store.RECORD_TOKEN(token)
  store.SET_USERINFO(userInfo)
  store.SET_PK_LIST(pkList)
  store.SET_APPLY_ORG(null)
  store.SET_APPLY_DATA(null)
  store.SET_APPLY_CONDITION('')
}

/** Each time the app comes to the foreground: asks the update service about a new version. */
export function showApp(): void {
  const updateManager = getUpdateManager()
  updateManager.onCheckForUpdate(({ hasUpdate }) => console.log('是否有新版本：', hasUpdate))
  updateManager.onUpdateReady(() => {
    void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then(({ confirm }) => {
      if (confirm) updateManager.applyUpdate()
    })
  })
  updateManager.onUpdateFailed(() => console.log('新版本下载失败'))
  console.log('App Show')
}

export function hideApp(): void {
  console.log('App Hide')
}
