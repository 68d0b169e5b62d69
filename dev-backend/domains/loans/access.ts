/** Who may see an application: the user who sent it, and whoever acts for its enterprise now. */
import { currentUser, type OperationContext } from '../../core/operation.ts'
import { ApiError, NOT_FOUND } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { userEnterprises, type SessionUser } from '../accounts/slice.ts'
import type { Application } from './records.ts'
import { findAcceptance, findApplication, loans } from './slice.ts'

/** The enterprises whose applications the user sees. */
export function visibleEnterprises(db: Db, user: SessionUser, now: Date): Set<string> {
  return new Set(userEnterprises(db, user.id, now).map((enterprise) => enterprise.socialCode))
}

export function mayView(db: Db, user: SessionUser, application: Application, now: Date): boolean {
  return application.userId === user.id || visibleEnterprises(db, user, now).has(application.socialCode)
}

/** The user's applications, newest first. */
export function visibleApplications(db: Db, user: SessionUser, now: Date): Application[] {
  const enterprises = visibleEnterprises(db, user, now)
  return loans
    .get(db)
    .applications.filter(
      (application) => application.userId === user.id || enterprises.has(application.socialCode),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.applyId.localeCompare(a.applyId))
}

/** What a handler knows of its caller. */
type Caller = Pick<OperationContext, 'db' | 'user' | 'now'>

/** The application with this id; another enterprise's answers as if it did not exist. */
export function requireApplication(ctx: Caller, applyId: string): Application {
  const application = findApplication(ctx.db, applyId)
  if (!application || !mayView(ctx.db, currentUser(ctx), application, ctx.now)) {
    throw new ApiError(NOT_FOUND, '申请记录不存在')
  }
  return application
}

/** The institution's handling with this id (an `enterpriseApplyId`), with its application. */
export function requireAcceptance(ctx: Caller, enterpriseApplyId: string) {
  const found = findAcceptance(ctx.db, enterpriseApplyId)
  if (!found || !mayView(ctx.db, currentUser(ctx), found.application, ctx.now)) {
    throw new ApiError(NOT_FOUND, '申请记录不存在')
  }
  return found
}
