/**
 * The one state store: session token, user record, dictionaries, region, comparison list and
 * the hand-over records of the application flow. Every mutation writes its storage key at once,
 * so the next launch can restore the session.
 */
import { defineStore } from 'pinia'
import { getDicts, getUserInfo } from '@/api/dict'
import { keepValue, readRecord } from './persisted'
import { APP_NAME, DEFAULT_REGION } from '@/utils/config'
import type { AgencyEpEntry } from '@/api/types/user'
import type { AgencyEnterprise, ConfigDicts, Region, UserInfo, UserInfoValue } from './types'
import { textOf } from '@/utils/text'

export type * from './types'

interface AppState {
  token: string
  code: string | undefined
  userInfo: UserInfoValue
  configDicts: ConfigDicts | null
  location: Region
  pkList: unknown[]
  productApplyData: unknown
  productApplyOrg: unknown
  conditionApplyData: unknown
  AppName: string
  agencyList: AgencyEnterprise[]
}

function storedDicts(): ConfigDicts | null {
  return readRecord<ConfigDicts>('configDicts')
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    token: '',
    code: undefined,
    userInfo: {},
    configDicts: storedDicts(),
    location: { ...DEFAULT_REGION },
    pkList: [],
    productApplyData: {},
    productApplyOrg: '',
    conditionApplyData: {},
    AppName: APP_NAME,
    agencyList: [],
  }),
  getters: {
    /** The user record, or an empty one when nobody is logged in (null or "" in `userInfo`). */
    user(state): UserInfo {
      return state.userInfo && typeof state.userInfo === 'object' ? state.userInfo : {}
    },
    /** The identity number the user acts with: the legal representative's, else the user's own. */
    userIdCard(): string {
      return textOf(this.user.legalIdCard || this.user.idCard)
    },
    /** The name the user acts under: the legal representative's, else the user's own. */
    userName(): string {
      return textOf(this.user.legalName || this.user.username)
    },
  },
  actions: {
    SET_CODE(value: unknown) {
      this.code = value ? String(value) : ''
      keepValue('wx_code', this.code)
    },
    RECORD_TOKEN(value: unknown) {
      this.token = value ? String(value) : ''
      keepValue('token', this.token)
      keepValue('wx_token', this.token)
    },
    SET_USERINFO(value: UserInfoValue) {
      this.userInfo = value
      keepValue('user_info', value)
    },
    SET_APPLY_ORG(value: unknown) {
      this.productApplyOrg = value
      keepValue('productApplyOrg', value)
    },
    SET_APPLY_DATA(value: unknown) {
      this.productApplyData = value
      keepValue('productApplyData', value)
    },
    SET_APPLY_CONDITION(value: unknown) {
      this.conditionApplyData = value
      keepValue('conditionApplyData', value)
    },
    SET_CONFIG_DICTS(value: ConfigDicts | null) {
      this.configDicts = value
      keepValue('configDicts', value)
    },
    SET_PK_LIST(value: unknown[]) {
      this.pkList = value
      keepValue('pk_list', value)
    },
    /** Keeps the enterprises of an agency user, each identified by its social credit code. */
    SET_AGENCY_LIST(value: readonly AgencyEpEntry[] | null | undefined) {
      this.agencyList = (value ?? []).map((enterprise) => ({
        ...enterprise,
        enterpriseId: enterprise.socialCode,
      }))
    },

    /** Loads every dictionary; on failure the stored ones stay. */
    async getConfigDicts(): Promise<void> {
      try {
        const { data } = await getDicts()
        const dicts: ConfigDicts = {}
        for (const type of data ?? []) dicts[type.code] = type.dictEntrys ?? []
        this.SET_CONFIG_DICTS(dicts)
      } catch {
        // The request client has told the user; the dictionaries of the previous run stay.
      }
    },
    /**
     * Reloads the user record. When the reload fails the record stays as it was: an empty record
     * would look like a logged-out user to every page while the session is still valid.
     */
    recordUser(): Promise<UserInfo> {
      return getUserInfo().then(
        ({ data }) => {
          this.SET_USERINFO(data)
          return data
        },
        () => new Promise<UserInfo>(() => undefined),
      )
    },
    updateUser(user: UserInfoValue): Promise<UserInfoValue> {
      this.SET_USERINFO(user)
      return Promise.resolve(user)
    },
    recordToken(token: string): Promise<string> {
      this.RECORD_TOKEN(token)
      return Promise.resolve(token)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
