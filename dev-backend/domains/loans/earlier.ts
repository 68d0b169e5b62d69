/**
 * The applied-before check of the product pages: an enterprise that has an application for a product
 * still in hand, or approved, is sent to its progress instead of applying again. A withdrawn or refused
 * application does not count: the enterprise may try again.
 */
import type { Db } from '../../core/state.ts'
import type { Application } from './records.ts'
import { loans } from './slice.ts'
import { STATUS } from './statuses.ts'
import { applicationStatus, applicationSummary } from './views.ts'

const NOT_IN_HAND = new Set<string>([STATUS.declined, STATUS.refused, STATUS.revoked])

/** The enterprise's application for the product that is in hand or approved, or undefined. */
export function findEarlierApplication(
  db: Db,
  socialCode: string,
  productId: string,
): Application | undefined {
  if (socialCode === '' || productId === '') return undefined
  return loans
    .get(db)
    .applications.filter(
      (application) =>
        application.applyType === '1' &&
        application.socialCode === socialCode &&
        application.productId === productId &&
        !NOT_IN_HAND.has(applicationStatus(application)),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
}

/** The same, in the form the applied-before check answers (the app reads `applyId`). */
export function earlierApplicationRecord(db: Db, socialCode: string, productId: string) {
  const application = findEarlierApplication(db, socialCode, productId)
  return application ? applicationSummary(application) : null
}
