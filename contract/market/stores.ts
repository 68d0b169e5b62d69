/** Financial stores: an institution's staff member who shares its products. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { request, text } from '../fields.ts'
import { maybe, recordOrNull } from '../replies.ts'

/** A financial store as the store page reads it. */
export const storeRecord = v.object({
  /** The institution whose products the store shows. */
  orgCode: v.string(),
  orgName: maybe(v.string()),
  /** Who runs the store. */
  userName: maybe(v.string()),
  mobilePhone: maybe(v.string()),
  /** The store's telephone. */
  orgPhone: maybe(v.string()),
  /** "ROLE_MANAGER" marks a customer manager, whose store hands its code on to applications. */
  roleCode: maybe(v.string()),
  /** The code under which the store is shared. */
  userCode: maybe(v.string()),
  /** The branch the staff member works at, and its address. */
  branchCode: maybe(v.string()),
  branchName: maybe(v.string()),
  address: maybe(v.string()),
})

/** The store of a store code (from a shared link); needs no session. */
export const getStoreInfo = defineOperation({
  name: 'getStoreInfo',
  path: '/store/getStoreInfo.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: request({ storeCode: text('小店编号') }),
  reply: recordOrNull(storeRecord),
})
