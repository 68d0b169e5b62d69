/** Financial stores: an institution's staff member who shares its products. */
import { defineOperation } from './define'
import type { Maybe } from './types/common'
import type { StoreRecord } from './types/institution'

/** The store of a store code (from a shared link); needs no session. */
export const getStoreInfo = defineOperation<{ storeCode: string }, Maybe<StoreRecord>>({
  url: '/store/getStoreInfo.do',
  method: 'post',
  isUnNeedToken: true,
})
