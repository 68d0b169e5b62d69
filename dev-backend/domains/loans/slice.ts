/**
 * The loans domain's state: applications (product applications and demands) with the institutions'
 * acceptances, the electronic contracts and the evaluations. Seeded from the loans fixtures; a reset restores them.
 */
import { defineSlice, type Db } from '../../core/state.ts'
import { findUserByLogin } from '../accounts/slice.ts'
import { APPLICATION_FIXTURES, EVALUATION_FIXTURES } from '../../seed/loans-applications.ts'
import { addDays, dateTimeText } from '../../core/time.ts'
import { describeInstitution, describeProduct } from './catalogue.ts'
import type { Acceptance, Application, Contract, Evaluation } from './records.ts'
import type { AcceptanceFixture, ApplicationFixture } from '../../seed/loans-applications.ts'

/**
 * Everything is held per database and reached through `loans.get(db)`; the module keeps no state
 * of its own.
 */
export interface LoansState {
  applications: Application[]
  contracts: Map<string, Contract>
  /** Keyed by the acceptance rated (`enterpriseApplyId`). */
  evaluations: Map<string, Evaluation>
  /**
   * The next free number of each kind, not the last one used.
   */
  nextId: { application: number; acceptance: number; contract: number }
}

/**
 * `id` comes from the caller because acceptance ids are numbered across all applications. Amounts
 * in the fixture are in units of 10,000 yuan, so 50 becomes 500000; a missing amount becomes null,
 * while 0 would stay 0. The acceptance shares the application's creation time, and without
 * `updatedDaysAgo` its update time is the moment of seeding.
 */
function seedAcceptance(
  db: Db,
  fixture: AcceptanceFixture,
  id: string,
  createdAt: Date,
  now: Date,
): Acceptance {
  const institution = describeInstitution(db, fixture.orgCode)
  return {
    enterpriseApplyId: id,
    orgCode: fixture.orgCode,
    orgName: institution.orgName,
    applyStatus: fixture.status,
    loanAmount: fixture.loanAmountWan === undefined ? null : fixture.loanAmountWan * 10000,
    loanRate: fixture.loanRate ?? '',
    loanTerm: fixture.loanTerm ?? null,
    isXbjj: fixture.isXbjj ?? '',
    reject: fixture.reject ?? '',
    createTime: dateTimeText(createdAt),
    updateTime: dateTimeText(addDays(now, -(fixture.updatedDaysAgo ?? 0))),
  }
}

/**
 * Turns a fixture into a full record: optional texts become empty strings, so readers need no
 * undefined checks. Product details come from the catalogue when the fixture has a `productId`;
 * otherwise the fixture's own name and type are used, and the logo is that of the first
 * institution.
 */
function seedApplication(
  db: Db,
  fixture: ApplicationFixture,
  now: Date,
  nextAcceptanceId: () => string,
): Application {
  const user = findUserByLogin(db, fixture.account)
  // Failing here stops the seeding at once, rather than leaving an application that belongs to
  // nobody.
  if (!user) throw new Error(`Loan fixture ${fixture.applyId} names an unknown account "${fixture.account}"`)
  // Dates are relative to the seeding, so the demo data keeps its age: `daysAgo` 3 is always three
  // days back.
  const createdAt = addDays(now, -fixture.daysAgo)
  const product = fixture.productId ? describeProduct(db, fixture.productId) : null
  return {
    applyId: fixture.applyId,
    // A demand names neither a product nor a business of its own.
    applyType: fixture.productId || fixture.productName ? '1' : '2',
    kind: fixture.kind ?? 'loan',
    userId: user.id,
    socialCode: fixture.socialCode,
    enterpriseName: fixture.enterpriseName,
    companyId: '',
    relationName: fixture.relationName,
    relationPhone: fixture.relationPhone,
    applyAmount: fixture.amountWan * 10000,
    applyTerm: fixture.term,
    loanUsage: fixture.loanUsage,
    assureType: fixture.guarantType,
    repayType: fixture.repayType ?? '',
    repayRemark: fixture.repayRemark ?? '',
    applyRate: fixture.applyRate ?? '',
    dySubjectType: fixture.dySubjectType ?? '',
    area: fixture.area,
    productId: fixture.productId ?? '',
    productName: product?.productName ?? fixture.productName ?? '',
    productType: product?.productType ?? fixture.productType ?? '',
    logo: product?.logo ?? describeInstitution(db, fixture.acceptances[0]?.orgCode ?? '').logo,
    showRate: product?.showRate ?? '',
    minRate: product?.minRate ?? '',
    maxRate: product?.maxRate ?? '',
    orgBranchNo: '',
    orgBranchName: '',
    tellerNo: '',
    ycdLicense: '',
    extRoute: '',
    extAccId: '',
    authId: fixture.authId ?? '',
    contractNo: '',
    createTime: dateTimeText(createdAt),
    acceptances: fixture.acceptances.map((acceptance) =>
      seedAcceptance(db, acceptance, nextAcceptanceId(), createdAt, now),
    ),
  }
}

/**
 * Applications are seeded first, because the evaluations are keyed by acceptance ids that exist
 * only once the acceptances have been numbered. The accounts and the catalogue are read from the
 * same `db`, and one `now` serves all records so that their relative dates agree.
 */
function seedLoans(db: Db): LoansState {
  const now = new Date()
  let acceptanceNo = 0
  // One counter runs through all applications, giving EA000001, EA000002 and so on. Ids are
  // therefore unique across applications, which `findAcceptance` relies on, but they follow
  // fixture order: inserting a fixture shifts those after it.
  const nextAcceptanceId = (): string => `EA${String(++acceptanceNo).padStart(6, '0')}`
  const applications = APPLICATION_FIXTURES.map((fixture) =>
    seedApplication(db, fixture, now, nextAcceptanceId),
  )
  const evaluations = new Map<string, Evaluation>()
  for (const fixture of EVALUATION_FIXTURES) {
    const application = applications.find((candidate) => candidate.applyId === fixture.applyId)
    // Fixtures name an acceptance by application and institution, since its generated id is not
    // known when they are written.
    const acceptance = application?.acceptances.find((candidate) => candidate.orgCode === fixture.orgCode)
    if (!application || !acceptance)
      throw new Error(`Evaluation fixture names an unknown business ${fixture.applyId}`)
    // Follows the same rule as `orgAppraise`: a demand gets a product rating of 0 and no product
    // text. Two fixtures for one acceptance would leave only the later one.
    evaluations.set(acceptance.enterpriseApplyId, {
      applyId: acceptance.enterpriseApplyId,
      cpid: application.productId,
      jgbm: acceptance.orgCode,
      cpmyd: application.applyType === '1' ? fixture.cpmyd : 0,
      cppjnr: application.applyType === '1' ? fixture.cppjnr : '',
      jgmyd: fixture.jgmyd,
      jgfwtd: fixture.jgfwtd,
      jgblzq: fixture.jgblzq,
      jgpjnr: fixture.jgpjnr,
      createTime: dateTimeText(addDays(now, -fixture.daysAgo)),
    })
  }
  // Application ids are fixed in the fixtures, so the next number is derived from them: the digits
  // of AP000110 give 110, and the next is 111. The leading 0 covers an empty list, where
  // `Math.max` would otherwise return -Infinity.
  const highest = Math.max(
    0,
    ...applications.map((application) => Number(application.applyId.replace(/\D/g, ''))),
  )
  // `acceptanceNo` holds the last number handed out, hence the plus one; contracts are not seeded
  // and start at 1.
  return {
    applications,
    contracts: new Map(),
    evaluations,
    nextId: { application: highest + 1, acceptance: acceptanceNo + 1, contract: 1 },
  }
}

export const loans = defineSlice('loans', seedLoans)

/** The application with this id, or undefined. */
export function findApplication(db: Db, applyId: string): Application | undefined {
  // Ids are compared exactly, so an empty or unknown one simply finds nothing; the caller decides
  // whether that is an error.
  return loans.get(db).applications.find((application) => application.applyId === applyId)
}

/** The application and acceptance that an `enterpriseApplyId` names, or undefined. */
export function findAcceptance(
  db: Db,
  enterpriseApplyId: string,
): { application: Application; acceptance: Acceptance } | undefined {
  // An acceptance holds no reference to its application, so the search goes through the
  // applications and returns both together.
  for (const application of loans.get(db).applications) {
    const acceptance = application.acceptances.find((item) => item.enterpriseApplyId === enterpriseApplyId)
    if (acceptance) return { application, acceptance }
  }
  return undefined
}
