/** The authorisation records the app receives. */
import type { Db } from '../../core/state.ts'
import { letterFilesText } from './letter-files.ts'
import type { Authorisation } from './records.ts'
import { authorisation, authorisationStatus } from './slice.ts'

/** One item of the range list; `authorized` 1 when the authorisation (or a new one by default) includes it. */
export function rangeItems(db: Db, record: Authorisation | null) {
  return authorisation.get(db).items.map((item) => ({
    id: item.id,
    itemName: item.itemName,
    itemLevel: item.itemLevel,
    fieldDesc: item.fieldDesc,
    authorized: (record ? record.itemIds.includes(item.id) : item.authorizedByDefault) ? 1 : 0,
  }))
}

/** The whole record, as the record manager and the letter components read it. */
export function detailView(record: Authorisation, origin: string, now: Date) {
  return {
    id: record.id,
    authId: record.id,
    socialCode: record.socialCode,
    enterpriseName: record.enterpriseName,
    orgCode: record.orgCode,
    orgName: record.orgName,
    batchOrgCode: record.orgCode,
    signType: record.signType,
    status: record.status,
    checkStatus: record.checkStatus,
    checkTime: record.checkTime,
    checkRemark: record.checkRemark,
    authFile: letterFilesText(origin, record.files),
    authItemIds: record.itemIds.join(','),
    authTime: record.authTime,
    expireTime: record.expireTime,
    applyId: record.businessId,
    ywlx: record.ywlx,
    sqzt: authorisationStatus(record, now),
    boxStatus: record.boxStatus,
    authFileCode: record.letterNo,
    createTime: record.createTime,
  }
}

/** An entry of "我的授权". */
export function listEntry(record: Authorisation, now: Date) {
  return {
    authId: record.id,
    id: record.id,
    ywlx: record.ywlx,
    sqzt: authorisationStatus(record, now),
    sqdx: record.orgName,
    sqsj: record.createTime,
    sqjssj: record.expireTime,
    businessId: record.businessId,
    boxStatus: record.boxStatus,
    signType: record.signType,
    socialCode: record.socialCode,
    enterpriseName: record.enterpriseName,
  }
}
