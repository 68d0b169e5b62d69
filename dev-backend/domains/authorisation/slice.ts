/**
 * The authorisation domain's state: the items that can be authorised, the enterprises' authorisations
 * with their letters, electronic signings in progress, letters that passed the OCR check and the
 * download messages sent. Seeded from the authorisation fixtures; a reset restores them.
 */
import { defineSlice, type Db } from '../../core/state.ts'
import { addDays, dateText, dateTimeText } from '../../core/time.ts'
import { findUserByLogin, userEnterprises, type SessionUser } from '../accounts/slice.ts'
import { AUTH_ITEMS, type AuthItemFixture } from '../../seed/auth-items.ts'
import { AUTH_RECORD_FIXTURES, type AuthRecordFixture } from '../../seed/auth-records.ts'
import { documentPath } from '../loans/documents.ts'
import { describeInstitution } from '../loans/catalogue.ts'
import { LETTER_DOCUMENT, PAPER_LETTER_NAME, SIGNED_LETTER_NAME } from './letter.ts'
import type {
  Authorisation,
  DownloadMessage,
  ElectSigning,
  LetterFile,
  OcrPass,
  ServedLetter,
} from './records.ts'

export interface AuthorisationState {
  items: AuthItemFixture[]
  records: Authorisation[]
  signings: Map<string, ElectSigning>
  /** Letters the e-signature service generated, by id. */
  letters: Map<string, ServedLetter>
  ocrPasses: OcrPass[]
  downloadMessages: DownloadMessage[]
  nextId: { record: number; signing: number }
}

/** The ids of the items a new authorisation starts with, in list order. */
export function defaultItemIds(items: readonly AuthItemFixture[]): string[] {
  return items.filter((item) => item.authorizedByDefault).map((item) => item.id)
}

/** The institutions' names joined as the app shows the authorised party. */
export function institutionNames(db: Db, orgCodes: readonly string[]): string {
  return orgCodes.map((code) => describeInstitution(db, code).orgName).join('、')
}

function seedLetterFiles(fixture: AuthRecordFixture): LetterFile[] {
  // Without a letter, with one the platform's check refused, or with an electronic signing not yet
  // done, the enterprise has to provide it again.
  if (fixture.signType === 0 || fixture.checkFailed || (fixture.signType === 1 && fixture.status !== 2)) {
    return []
  }
  // Seeded letters point at the served letter form; uploads made later point at the stored files.
  const url = documentPath(LETTER_DOCUMENT)
  const name = fixture.signType === 1 ? SIGNED_LETTER_NAME : PAPER_LETTER_NAME
  return [{ fileId: '', name, url, outUrl: url }]
}

function seedRecord(
  db: Db,
  fixture: AuthRecordFixture,
  items: readonly AuthItemFixture[],
  now: Date,
): Authorisation {
  const user = findUserByLogin(db, fixture.account)
  if (!user)
    throw new Error(`Authorisation fixture ${fixture.id} names an unknown account "${fixture.account}"`)
  const started = addDays(now, -fixture.startedDaysAgo)
  return {
    id: fixture.id,
    userId: user.id,
    socialCode: fixture.socialCode,
    enterpriseName: fixture.enterpriseName,
    orgCode: fixture.orgCodes.join(','),
    orgName: institutionNames(db, fixture.orgCodes),
    itemIds: fixture.itemIds ?? defaultItemIds(items),
    signType: fixture.signType,
    status: fixture.status,
    checkStatus: fixture.checkFailed ? '2' : fixture.status === 2 && fixture.signType === 2 ? '1' : '',
    checkTime: fixture.checkFailed ? dateTimeText(addDays(now, -fixture.checkFailed.daysAgo)) : '',
    checkRemark: fixture.checkFailed?.remark ?? '',
    files: seedLetterFiles(fixture),
    authTime: dateText(started),
    expireTime: dateText(addDays(started, fixture.validDays)),
    ywlx: fixture.ywlx,
    businessId: fixture.businessId,
    boxStatus: fixture.boxStatus ?? '0',
    revoked: fixture.revoked ?? false,
    createTime: dateTimeText(started),
    letterNo: fixture.letterNo,
  }
}

function seedAuthorisation(db: Db): AuthorisationState {
  const now = new Date()
  const items = structuredClone(AUTH_ITEMS) as AuthItemFixture[]
  const records = AUTH_RECORD_FIXTURES.map((fixture) => seedRecord(db, fixture, items, now))
  const highest = Math.max(0, ...records.map((record) => Number(record.id.replace(/\D/g, ''))))
  return {
    items,
    records,
    signings: new Map(),
    letters: new Map(),
    ocrPasses: [],
    downloadMessages: [],
    nextId: { record: highest + 1, signing: 1 },
  }
}

export const authorisation = defineSlice('authorisation', seedAuthorisation)

/** The authorisation with this id, or undefined. */
export function findAuthorisation(db: Db, authId: string): Authorisation | undefined {
  return authorisation.get(db).records.find((record) => record.id === authId)
}

/** Whether the user may see and manage the authorisation: it is one of an enterprise the user acts for. */
export function mayManage(db: Db, user: SessionUser, record: Authorisation, now: Date): boolean {
  return (
    record.userId === user.id ||
    userEnterprises(db, user.id, now).some((enterprise) => enterprise.socialCode === record.socialCode)
  )
}

/** "AUTH_SQZT" of an authorisation: "2" revoked, "0" lapsed (past its end date), "1" authorised. */
export function authorisationStatus(record: Authorisation, now: Date): '0' | '1' | '2' {
  if (record.revoked) return '2'
  if (record.expireTime < dateText(now)) return '0'
  return '1'
}

/**
 * Whether an application may be sent with the authorisation: authorised, its letter provided (signed
 * electronically, or uploaded and submitted: `status` 2 either way) and not yet used by another business.
 */
export function isUsableForApplication(record: Authorisation, now: Date): boolean {
  const letterProvided = (record.signType === 1 || record.signType === 2) && record.status === 2
  return authorisationStatus(record, now) === '1' && letterProvided && record.businessId === ''
}

/** The business an authorisation was given for, once the application using it has been sent. */
export interface AuthorisedBusiness {
  ywlx: string
  businessId: string
  orgCodes: readonly string[]
}

/** Ties an authorisation to the business that uses it; the authorised party becomes the business's institutions. */
export function attachToBusiness(db: Db, record: Authorisation, business: AuthorisedBusiness): void {
  record.ywlx = business.ywlx
  record.businessId = business.businessId
  if (business.orgCodes.length > 0) {
    record.orgCode = business.orgCodes.join(',')
    record.orgName = institutionNames(db, business.orgCodes)
  }
}

/** The authorisations given for a business. */
export function authorisationsOfBusiness(db: Db, businessId: string): Authorisation[] {
  return authorisation.get(db).records.filter((record) => record.businessId === businessId)
}
