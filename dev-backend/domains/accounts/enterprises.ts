/** The enterprises a user may act for, and one enterprise's licence data. */
import * as contract from '../../../contract/accounts/enterprises.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { enterpriseEntry } from './current-enterprise.ts'
import { qrCodeDataUrl } from './qrcode.ts'
import { requireEnterpriseAccess, userEnterprises, type Enterprise } from './slice.ts'

/** What the rating QR code of an enterprise holds: the address banks open to rate it. */
export function ratingQrText(enterprise: Enterprise): string {
  return `https://fins.tavila.example/credit-rating?socialCode=${enterprise.socialCode}`
}

const findEnterpriseBasicList = handleOperation(contract.findEnterpriseBasicList, async (ctx) => {
  // The enterprises come from the session's user, never from an identity number the request names.
  const enterprises = userEnterprises(ctx.db, currentUser(ctx).id, ctx.now)
  const withQrCode = ctx.input.hasQrCode === 1
  const entries = await Promise.all(
    enterprises.map(async (enterprise) => ({
      ...enterpriseEntry(enterprise),
      ...(withQrCode && { qrCodeData: await qrCodeDataUrl(ratingQrText(enterprise)) }),
    })),
  )
  return { body: entries, recordCount: entries.length }
})

const getEnterpriseBasicOne = handleOperation(contract.getEnterpriseBasicOne, (ctx) => {
  const enterprise = requireEnterpriseAccess(ctx.db, currentUser(ctx), ctx.input.socialCode, ctx.now)
  // The licence data; the representative's identity card number and phone stay on the server.
  const { legalIdCard: _idCard, legalPhone: _phone, ...licence } = enterprise
  return { body: { ...licence, companyName: enterprise.enterpriseName, legalName: enterprise.legalMan } }
})

export const enterpriseOperations: OperationHandler[] = [findEnterpriseBasicList, getEnterpriseBasicOne]
