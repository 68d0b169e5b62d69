/** Financial stores: an institution's staff member who shares its products. */
import * as stores from '@contract/market/stores.ts'
import { operation } from './define'

/** The store of a store code (from a shared link); needs no session. */
export const getStoreInfo = operation(stores.getStoreInfo)
