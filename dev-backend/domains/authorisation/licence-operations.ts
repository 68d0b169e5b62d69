/**
 * The authorisation of the electronic business licence, which no screen asks yet: its code, its
 * state (never given here, as nothing scans the code) and the enterprise's additional information
 * (accepted and not kept). Each is for the enterprise named, or the one the session acts for.
 */
import * as contract from '../../../contract/authorisation/licence.ts'
import { currentUser, handleOperation, type OperationContext } from '../../core/operation.ts'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import { qrCodeDataUrl } from '../accounts/qrcode.ts'
import type { Enterprise } from '../accounts/slice.ts'
import { requireActingEnterprise } from './rules.ts'

/** The enterprise named, else the one the user acts for now; the licence needs one. */
function licenceEnterprise(
  ctx: Pick<OperationContext, 'db' | 'user' | 'now'>,
  socialCode: string,
): Enterprise {
  const code = socialCode || currentUser(ctx).socialCode
  if (code === '') throw new ApiError(REFUSED, '请先选择办理业务的企业')
  return requireActingEnterprise(ctx, code)
}

export const getAuthQrInfo = handleOperation(contract.getAuthQrInfo, async (ctx) => {
  const enterprise = licenceEnterprise(ctx, ctx.input.socialCode)
  const qrInfo = `tavila-licence:${enterprise.socialCode}:${ctx.now.getTime()}`
  return { body: { qrInfo, qrImage: await qrCodeDataUrl(qrInfo) } }
})

export const checkAuthStatus = handleOperation(contract.checkAuthStatus, (ctx) => {
  licenceEnterprise(ctx, ctx.input.socialCode)
  return { body: { authStatus: '0' } }
})

export const supplyInfo = handleOperation(contract.supplyInfo, (ctx) => {
  licenceEnterprise(ctx, ctx.input.socialCode)
  return { body: null }
})

export const licenceOperations = [getAuthQrInfo, checkAuthStatus, supplyInfo]
