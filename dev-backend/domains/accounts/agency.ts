/**
 * Agency relations: a user asks to act for an enterprise, the enterprise's legal representative
 * authorises it by scanning a QR code (outside this app; here the control route
 * POST /__dev/agency/confirm stands in for the scan), and either side can end it.
 */
import { randomBytes } from 'node:crypto'
import * as contract from '../../../contract/accounts/agency.ts'
import {
  currentUser,
  handleOperation,
  type ControlRoute,
  type OperationHandler,
} from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { addDays, dateText, dateTimeText } from '../../core/time.ts'
import { qrCodeDataUrl } from './qrcode.ts'
import {
  accounts,
  findEnterprise,
  findUser,
  isBindingInForce,
  ownEnterprises,
  setCurrentEnterprise,
  type AgencyBinding,
  type SessionUser,
} from './slice.ts'

/** A QR code of a binding can be scanned for five minutes; then a new one is needed. */
export const BIND_QR_TTL_MS = 5 * 60_000
/** An authorised agency lasts a year. */
export const AGENCY_VALID_DAYS = 365

/**
 * A code exactly five minutes (300000 ms) old still counts as valid. An issue time of 0 counts as
 * run out, which the expire-qr control route relies on.
 */
function isQrExpired(binding: AgencyBinding, now: Date): boolean {
  return now.getTime() - binding.qrIssuedMs > BIND_QR_TTL_MS
}

/**
 * Nonce and issue time change together. The 12 random bytes become 16 base64url characters, which
 * need no escaping in the link that `bindingQrText` builds.
 */
function issueQr(binding: AgencyBinding, now: Date): void {
  binding.qrNonce = randomBytes(12).toString('base64url')
  binding.qrIssuedMs = now.getTime()
}

/** What the legal representative's scan opens: the mini program's confirmation of this binding. */
export function bindingQrText(binding: AgencyBinding): string {
  return `https://mp.tavila.example/agency/confirm?bindId=${binding.id}&nonce=${binding.qrNonce}`
}

/** `isExpire` as the lists read it: "1" while the agency is (or may become) in force, 0 once it ran out. */
function expiryFlag(binding: AgencyBinding, now: Date): '1' | 0 {
  // Only an authorised binding whose term is over gives 0. A waiting (0) or cancelled (2) one
  // still gives "1", so a reader has to look at `status` as well.
  return binding.status === 1 && !isBindingInForce(binding, now) ? 0 : '1'
}

/**
 * Finds a binding for its agent. An unknown id, another user's binding and an ended one (4) all
 * give the same error, so the reply does not reveal which it was. The result is the stored record
 * itself, so what callers change on it stays.
 */
function agentBinding(db: Db, user: SessionUser, id: string): AgencyBinding {
  const binding = accounts.get(db).bindings.find((candidate) => candidate.id === id)
  if (!binding || binding.agentUserId !== user.id || binding.status === 4) {
    throw new ApiError(NOT_FOUND, '未找到该授权记录')
  }
  return binding
}

/** A binding that ran out or was cancelled waits for the legal representative again, with a new QR code. */
function reopenIfLapsed(binding: AgencyBinding, now: Date): void {
  // A waiting binding and one in force pass through unchanged. The dates of the former term stay
  // on the record until the next confirmation overwrites them.
  if (binding.status === 2 || (binding.status === 1 && !isBindingInForce(binding, now))) {
    binding.status = 0
    issueQr(binding, now)
  }
}

/**
 * `isQRCodeExpire` reads the other way round from its name: 0 means the code has run out, 1 that
 * it is usable or, once authorised, no longer matters. Lapsed bindings should go through
 * `reopenIfLapsed` first, as both callers do.
 */
async function bindingDetail(db: Db, binding: AgencyBinding, now: Date) {
  const enterprise = findEnterprise(db, binding.socialCode)
  return {
    id: binding.id,
    status: binding.status,
    isQRCodeExpire: binding.status !== 1 && isQrExpired(binding, now) ? 0 : 1,
    qrCodeUrl: await qrCodeDataUrl(bindingQrText(binding)),
    legalName: enterprise?.legalMan ?? '',
    enterpriseName: enterprise?.enterpriseName ?? '',
    socialCode: binding.socialCode,
    effectTime: binding.effectTime,
    expireTime: binding.expireTime,
  }
}

const getUserBindEps = handleOperation(contract.getUserBindEps, (ctx) => {
  const { db, now } = ctx
  const user = currentUser(ctx)
  const own = ownEnterprises(db, user)
  const bindings = accounts.get(db).bindings
  // The user's own enterprises need no binding, so they get fixed values: authorised, not run out,
  // no dates. Their `id` is that of the enterprise, not of a binding.
  const myEpList = own.map((enterprise) => ({
    id: enterprise.id,
    enterpriseName: enterprise.enterpriseName,
    socialCode: enterprise.socialCode,
    legalName: enterprise.legalMan,
    effectTime: '',
    expireTime: '',
    status: 1,
    isExpire: '1',
  }))
  // The agent's side lists waiting, lapsed and cancelled bindings too; only ended ones drop out.
  // Listing changes nothing: a lapsed binding is reopened only when its detail, a new code or a
  // new request asks for it.
  const bindEpList = bindings
    .filter((binding) => binding.agentUserId === user.id && binding.status !== 4)
    .map((binding) => {
      const enterprise = findEnterprise(db, binding.socialCode)
      return {
        id: binding.id,
        enterpriseName: enterprise?.enterpriseName ?? '',
        socialCode: binding.socialCode,
        legalName: enterprise?.legalMan ?? '',
        effectTime: binding.effectTime,
        expireTime: binding.expireTime,
        status: binding.status,
        isExpire: expiryFlag(binding, now),
      }
    })
  const ownCodes = new Set(own.map((enterprise) => enterprise.socialCode))
  // The representative's side shows authorised bindings only. One whose term is over keeps status
  // 1 and so stays in the list, with `isExpire` 0.
  const coverBindEpList = bindings
    .filter((binding) => ownCodes.has(binding.socialCode) && binding.status === 1)
    .map((binding) => {
      const agent = findUser(db, binding.agentUserId)
      return {
        id: binding.id,
        enterpriseName: findEnterprise(db, binding.socialCode)?.enterpriseName ?? '',
        socialCode: binding.socialCode,
        // Shown as "经办人": the agent.
        legalName: agent?.legalName || agent?.username || '',
        effectTime: binding.effectTime,
        expireTime: binding.expireTime,
        status: binding.status,
        isExpire: expiryFlag(binding, now),
      }
    })
  return { body: { myEpList, bindEpList, coverBindEpList } }
})

/**
 * Asks for an agency, or takes up an earlier request. Name and legal representative must match the
 * registered enterprise exactly, and the first mismatch decides the message.
 */
const bindEp = handleOperation(contract.bindEp, (ctx) => {
  const { db, input, now } = ctx
  const user = currentUser(ctx)
  const { enterpriseName, socialCode, legalName } = input

  const enterprise = findEnterprise(db, socialCode)
  if (!enterprise) throw new ApiError(REFUSED, '未查询到该企业，请核对统一社会信用代码')
  if (enterprise.enterpriseName !== enterpriseName)
    throw new ApiError(REFUSED, '企业名称与统一社会信用代码不一致')
  if (enterprise.legalMan !== legalName) throw new ApiError(REFUSED, '法人姓名与企业登记信息不一致')
  // `includes` compares object identity, so this works only while `ownEnterprises` and
  // `findEnterprise` hand out the same stored objects.
  if (ownEnterprises(db, user).includes(enterprise))
    throw new ApiError(REFUSED, '您是该企业的法定代表人，无需绑定')

  const state = accounts.get(db)
  // Reusing this record keeps a user to one open binding per enterprise. After the agent has ended
  // one (4), a new request makes a new record.
  const existing = state.bindings.find(
    (binding) => binding.agentUserId === user.id && binding.socialCode === socialCode && binding.status !== 4,
  )
  if (existing && isBindingInForce(existing, now)) throw new ApiError(REFUSED, '您已绑定该企业，无需重复绑定')
  if (existing) {
    reopenIfLapsed(existing, now)
    // Covers a binding still waiting with an old code. One just reopened has a fresh code and is
    // not issued another, and a code three minutes old stays as it is.
    if (isQrExpired(existing, now)) issueQr(existing, now)
    return { body: { id: existing.id } }
  }
  // The counter is padded to four digits: 7 gives `B0007`, while 10000 gives `B10000`. The empty
  // nonce and the zero time last only until `issueQr` fills them, before the record is stored.
  const binding: AgencyBinding = {
    id: `B${String(state.nextId.binding++).padStart(4, '0')}`,
    agentUserId: user.id,
    socialCode,
    status: 0,
    createTime: dateTimeText(now),
    effectTime: '',
    expireTime: '',
    qrNonce: '',
    qrIssuedMs: 0,
  }
  issueQr(binding, now)
  state.bindings.push(binding)
  return { body: { id: binding.id } }
})

/**
 * Reading the detail can change the record: a cancelled or lapsed binding goes back to waiting. A
 * waiting one with an old code is only reported as such; a new code takes `refreshAuthQrCode`.
 */
const getBindDetail = handleOperation(contract.getBindDetail, async (ctx) => {
  const binding = agentBinding(ctx.db, currentUser(ctx), ctx.input.id)
  reopenIfLapsed(binding, ctx.now)
  return { body: await bindingDetail(ctx.db, binding, ctx.now) }
})

const refreshAuthQrCode = handleOperation(contract.refreshAuthQrCode, async (ctx) => {
  const binding = agentBinding(ctx.db, currentUser(ctx), ctx.input.id)
  reopenIfLapsed(binding, ctx.now)
  // An agency in force keeps its code. Otherwise a new one replaces the old even if that could
  // still be scanned.
  if (binding.status !== 1) issueQr(binding, ctx.now)
  const { qrCodeUrl, isQRCodeExpire, status } = await bindingDetail(ctx.db, binding, ctx.now)
  return { body: { qrCodeUrl, isQRCodeExpire, status } }
})

const relieveBindEp = handleOperation(contract.relieveBindEp, (ctx) => {
  const { db, input, now } = ctx
  const user = currentUser(ctx)
  const { id, socialCode, status } = input
  // Does not use `agentBinding`, because the caller may be the legal representative instead of the
  // agent. Each branch below checks the right of its own side.
  const binding = accounts.get(db).bindings.find((candidate) => candidate.id === id)
  if (!binding || binding.socialCode !== socialCode || binding.status === 4) {
    throw new ApiError(NOT_FOUND, '未找到该授权记录')
  }
  if (status === '2') {
    // Cancelled by the legal representative of the enterprise.
    if (!ownEnterprises(db, user).some((enterprise) => enterprise.socialCode === socialCode)) {
      throw new ApiError(REFUSED, '您不是该企业的法定代表人，无法取消授权')
    }
    if (binding.status !== 1) throw new ApiError(REFUSED, '该代理人未获授权，无需取消')
    // Status 2 leaves the binding open, so the agent can ask again and `reopenIfLapsed` takes it
    // up. Status 4, set by the agent, is final and hides the record from the lists.
    binding.status = 2
  } else {
    // Ended by the agent.
    if (binding.agentUserId !== user.id) throw new ApiError(REFUSED, '您无权解除该绑定')
    binding.status = 4
  }
  const agent = findUser(db, binding.agentUserId)
  // Runs after the status change, because the check must see the new status. An agent currently
  // acting for this enterprise is left with none; a different current enterprise is not touched.
  if (agent && agent.socialCode === socialCode && !isBindingInForce(binding, now))
    setCurrentEnterprise(agent, undefined)
  return { body: null }
})

/**
 * Control routes have no user, so this finds a binding of any agent and in any status. The id
 * arrives untyped and is checked first.
 */
function controlBinding(db: Db, data: Record<string, unknown>): AgencyBinding {
  const id = data.bindId
  if (typeof id !== 'string' || id === '') throw new ApiError(INVALID_INPUT, 'bindId格式不正确')
  const binding = accounts.get(db).bindings.find((candidate) => candidate.id === id)
  if (!binding) throw new ApiError(NOT_FOUND, `no binding ${id}`)
  return binding
}

export const agencyControlRoutes: ControlRoute[] = [
  {
    // The legal representative scans the binding's QR code and confirms.
    method: 'POST',
    path: '/__dev/agency/confirm',
    handle(db, data, now) {
      const binding = controlBinding(db, data)
      // Status 0 is the only way in: a cancelled or lapsed binding has to be reopened by its agent
      // before it can be confirmed.
      if (binding.status !== 0)
        throw new ApiError(REFUSED, `binding ${binding.id} is not waiting for authorisation`)
      if (isQrExpired(binding, now))
        throw new ApiError(REFUSED, `the QR code of binding ${binding.id} has run out`)
      binding.status = 1
      binding.effectTime = dateText(now)
      // The term is counted in days, not as a calendar year: confirmed on 1 March 2027, it gets 29
      // February 2028, since a leap day falls in between.
      binding.expireTime = dateText(addDays(now, AGENCY_VALID_DAYS))
      return {
        bindId: binding.id,
        status: binding.status,
        effectTime: binding.effectTime,
        expireTime: binding.expireTime,
      }
    },
  },
  {
    // Lets the binding's QR code run out at once.
    method: 'POST',
    path: '/__dev/agency/expire-qr',
    handle(db, data) {
      const binding = controlBinding(db, data)
      // Only the issue time changes, so the status stays and the agent can get a new code by
      // refreshing.
      binding.qrIssuedMs = 0
      return { bindId: binding.id }
    },
  },
]

export const agencyOperations: OperationHandler[] = [
  getUserBindEps,
  bindEp,
  getBindDetail,
  refreshAuthQrCode,
  relieveBindEp,
]
