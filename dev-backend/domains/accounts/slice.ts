/**
 * The accounts domain's state: users, enterprises, agency relations between users and
 * enterprises, SMS codes, uploaded files' records and feedback. The helpers below are what
 * other domains use to find users, enterprises and uploads and to check who may act for whom.
 */
import { CONTEXT_PATH } from '../../../contract/wire.ts'
import { BINDING_FIXTURES, ENTERPRISE_FIXTURES, USER_FIXTURES } from '../../seed/accounts.ts'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import { defineSlice, type Db } from '../../core/state.ts'
import { hashPasswordSync } from './passwords.ts'
import { addDays, dateText, dateTimeText } from '../../core/time.ts'
import type { UserRecord } from './user-records.ts'

/** `userType` 3: an agent who acts for several enterprises; 2: an enterprise user. */
export const AGENCY_USER = 3
export const ENTERPRISE_USER = 2
/** `certification` 1: registered, not yet authenticated; 2: authenticated. */
export const NOT_CERTIFIED = 1
export const CERTIFIED = 2

/** The user record as the backend keeps it. */
export interface SessionUser {
  id: string
  account: string
  /** scrypt hash with its own salt; never leaves the backend. */
  passwordHash: string
  userType: number
  certification: number
  /** The user's name as registered. */
  username: string
  phone: string
  /** The identity card number given at registration. */
  idCard: string
  /** The name and identity card number confirmed by real-name authentication ('' before). */
  legalName: string
  legalIdCard: string
  /** Region code of the user. */
  area: string
  /** The enterprise the user acts for now ('' when none). */
  socialCode: string
  enterpriseName: string
  createTime: string
}

/** An enterprise with the licence data of its business registration. */
export interface Enterprise {
  id: string
  enterpriseName: string
  /** Unified social credit code (18 characters). */
  socialCode: string
  /** The legal representative. */
  legalMan: string
  legalIdCard: string
  legalPhone: string
  enterpriseType: string
  /** Registered capital in 万元. */
  registeredCapital: number
  establishDate: string
  businessTimeStart: string
  /** '长期' for an unlimited term, else a date. */
  businessTimeEnd: string
  registerAddress: string
  /** Region code of the district where the enterprise is registered. */
  areaCode: string
  industry: string
  managementRange: string
  registrationAuthority: string
  contactPhone: string
  employeeCount: number
  enterpriseScale: '微型' | '小型' | '中型'
  /** Tobacco retail licence number ('' when the enterprise holds none). */
  ycdLicense: string
}

/**
 * State of an agency relation. 0: waiting for the legal representative; 1: authorised (in force
 * until `expireTime`); 2: cancelled by the legal representative; 4: ended by the agent.
 */
export type BindingStatus = 0 | 1 | 2 | 4

export interface AgencyBinding {
  id: string
  agentUserId: string
  socialCode: string
  status: BindingStatus
  createTime: string
  /** Start and end date of the authorisation ('' until it is first authorised). */
  effectTime: string
  expireTime: string
  /** The current QR code's one-time value and when it was issued. */
  qrNonce: string
  qrIssuedMs: number
}

export interface SmsCode {
  phone: string
  code: string
  sentMs: number
  failedAttempts: number
}

/** A stored upload. `url` and `outUrl` are absolute addresses of the served file. */
export interface UploadRecord {
  /** Random, like the stored name: knowing one file's id tells nothing about another's. */
  fileId: string
  /** The user who uploaded it: the only one whose operations may use it. */
  ownerId: string
  /** The original name, sanitised. */
  fileName: string
  /** The generated name under which the file is stored and served. */
  name: string
  url: string
  outUrl: string
  fileSize: number
  /** 'png' | 'jpg' | 'pdf' */
  fileType: string
  /** The upload address used: 'uploadFile' | 'savePic' | 'saveCompressPic'. */
  kind: string
  createTime: string
}

export interface Feedback {
  id: string
  userId: string
  account: string
  type: string
  opinion: string
  concatName: string
  concatPhone: string
  source: string
  fileIds: string[]
  createTime: string
}

/** The password logins of one account: failures in the counting window and attempts being checked. */
export interface LoginAttempts {
  failures: number
  /** Start of the counting window (the first failure). */
  sinceMs: number
  /** Start times of the attempts whose password is being compared now. */
  checking: number[]
}

/** A password login of an agent that waits for the choice of an enterprise. */
export interface PendingAgencyLogin {
  userId: string
  expiresMs: number
}

export interface AccountsState {
  users: SessionUser[]
  enterprises: Enterprise[]
  bindings: AgencyBinding[]
  smsCodes: Map<string, SmsCode>
  uploads: Map<string, UploadRecord>
  feedback: Feedback[]
  /** Keyed by the digest (core/sessions.ts `secretKey`) of the one-time ticket handed to the agent's login page as `userId`. */
  pendingAgencyLogins: Map<string, PendingAgencyLogin>
  /** Automatic-login links issued by the platform, keyed by `${socialCode}|${phone}`: expiry time. */
  autoLoginLinks: Map<string, number>
  /** Password logins per user id (or per login name that names no user): see login-attempts.ts. */
  loginAttempts: Map<string, LoginAttempts>
  nextId: { user: number; binding: number; feedback: number }
}

function seedAccounts(db: Db): AccountsState {
  const now = new Date()
  const users = USER_FIXTURES.map((fixture, index): SessionUser => ({
    ...fixture,
    id: `U${String(index + 1).padStart(4, '0')}`,
    passwordHash: hashPasswordSync(db.settings.demoPassword, fixture.account),
  }))
  const enterprises = ENTERPRISE_FIXTURES.map((fixture, index) => ({
    ...fixture,
    id: `E${String(index + 1).padStart(4, '0')}`,
  }))
  const bindings = BINDING_FIXTURES.map((fixture, index): AgencyBinding => {
    const agent = users.find((user) => user.account === fixture.agentAccount)
    if (!agent) throw new Error(`Binding fixture names an unknown agent "${fixture.agentAccount}"`)
    const effect = fixture.authorisedDaysAgo === null ? null : addDays(now, -fixture.authorisedDaysAgo)
    return {
      id: `B${String(index + 1).padStart(4, '0')}`,
      agentUserId: agent.id,
      socialCode: fixture.socialCode,
      status: fixture.status,
      createTime: dateTimeText(addDays(now, -(fixture.authorisedDaysAgo ?? 1) - 1)),
      effectTime: effect ? dateText(effect) : '',
      expireTime: effect ? dateText(addDays(effect, fixture.validDays)) : '',
      qrNonce: `seed-${index + 1}`,
      qrIssuedMs: now.getTime(),
    }
  })
  return {
    users,
    enterprises,
    bindings,
    smsCodes: new Map(),
    uploads: new Map(),
    feedback: [],
    pendingAgencyLogins: new Map(),
    autoLoginLinks: new Map(),
    loginAttempts: new Map(),
    nextId: { user: users.length + 1, binding: bindings.length + 1, feedback: 1 },
  }
}

export const accounts = defineSlice('accounts', seedAccounts)

/** The user with this id, or undefined. */
export function findUser(db: Db, id: string): SessionUser | undefined {
  return accounts.get(db).users.find((user) => user.id === id)
}

/** The user whose account or phone number is `login`, or undefined. */
export function findUserByLogin(db: Db, login: string): SessionUser | undefined {
  const users = accounts.get(db).users
  return users.find((user) => user.account === login) ?? users.find((user) => user.phone === login)
}

/** The enterprise with this unified social credit code, or undefined. */
export function findEnterprise(db: Db, socialCode: string): Enterprise | undefined {
  return accounts.get(db).enterprises.find((enterprise) => enterprise.socialCode === socialCode)
}

/** Whether an authorised agency is still within its period. */
export function isBindingInForce(binding: AgencyBinding, now: Date): boolean {
  return binding.status === 1 && binding.expireTime !== '' && binding.expireTime >= dateText(now)
}

/** The enterprises whose legal representative the user is (by the authenticated identity). */
export function ownEnterprises(db: Db, user: SessionUser): Enterprise[] {
  if (user.certification === NOT_CERTIFIED || user.legalIdCard === '') return []
  return accounts.get(db).enterprises.filter((enterprise) => enterprise.legalIdCard === user.legalIdCard)
}

/** The enterprises a user may act for: the user's own, then those of agencies in force. */
export function userEnterprises(db: Db, userId: string, now: Date = new Date()): Enterprise[] {
  const user = findUser(db, userId)
  if (!user) return []
  const result = ownEnterprises(db, user)
  for (const binding of accounts.get(db).bindings) {
    if (binding.agentUserId !== userId || !isBindingInForce(binding, now)) continue
    const enterprise = findEnterprise(db, binding.socialCode)
    if (enterprise && !result.includes(enterprise)) result.push(enterprise)
  }
  return result
}

/**
 * The enterprise with this code when the user may act for it; otherwise REFUSED with a message
 * for the user. Other domains call this before they show or change an enterprise's business.
 */
export function requireEnterpriseAccess(
  db: Db,
  user: SessionUser,
  socialCode: string,
  now: Date,
): Enterprise {
  const enterprise = userEnterprises(db, user.id, now).find(
    (candidate) => candidate.socialCode === socialCode,
  )
  if (!enterprise) throw new ApiError(REFUSED, '您无权办理该企业的业务')
  return enterprise
}

/** The user record as the app receives it: everything but the password hash. */
export function publicUser(user: SessionUser): UserRecord & { id: string; createTime: string } {
  return {
    userId: user.id,
    id: user.id,
    account: user.account,
    userType: user.userType,
    certification: user.certification,
    username: user.username,
    phone: user.phone,
    idCard: user.idCard,
    legalName: user.legalName,
    legalIdCard: user.legalIdCard,
    area: user.area,
    socialCode: user.socialCode,
    // The app uses the credit code as the enterprise's identity everywhere.
    enterpriseId: user.socialCode,
    enterpriseName: user.enterpriseName,
    createTime: user.createTime,
  }
}

/** Makes `enterprise` (or none) the one the user acts for now. */
export function setCurrentEnterprise(user: SessionUser, enterprise: Enterprise | undefined): void {
  user.socialCode = enterprise?.socialCode ?? ''
  user.enterpriseName = enterprise?.enterpriseName ?? ''
}

/** The stored upload of this stored name (the file's name below `/files/`), or undefined. */
export function findUploadByName(db: Db, name: string): UploadRecord | undefined {
  for (const upload of accounts.get(db).uploads.values()) if (upload.name === name) return upload
  return undefined
}

/** The files the user has uploaded. */
export function uploadsOf(db: Db, userId: string): UploadRecord[] {
  return [...accounts.get(db).uploads.values()].filter((upload) => upload.ownerId === userId)
}

/** The address below which stored files are served: `${CONTEXT_PATH}/files/<stored name>`. */
const SERVED_FILE = new RegExp(`^${CONTEXT_PATH}/files/([0-9a-f]{32}\\.(?:png|jpg|pdf))$`)

/** The upload served at `address`: the address its upload answered, or its served path alone. */
function uploadServedAt(db: Db, address: string): UploadRecord | undefined {
  const absolute = /^https?:\/\//i.test(address)
  if (absolute && !URL.canParse(address)) return undefined
  const name = SERVED_FILE.exec(absolute ? new URL(address).pathname : address)?.[1]
  const upload = name ? findUploadByName(db, name) : undefined
  if (!upload) return undefined
  return !absolute || address === upload.url || address === upload.outUrl ? upload : undefined
}

/** How a request names a stored file: by its id, by its address, or by both (then the same file). */
export interface FileReference {
  fileId?: string
  addresses?: readonly string[]
}

/** What an operation takes: uploads of one upload address (`kind`), of some file types. */
export interface FileRule {
  kinds?: readonly string[]
  types?: readonly string[]
}

/**
 * The caller's own stored upload that a request names, or undefined. By its id, or by its own
 * address (the one its upload answered, or its served path without the origin); every address the
 * reference names must be that file's. Another host, anything after the file's name, another
 * user's file, a file of another kind, or one that is not (or no longer) stored is not found: an
 * operation that takes a file never uses an address of the caller's choosing.
 */
export function findOwnStoredFile(
  db: Db,
  user: SessionUser,
  { fileId = '', addresses = [] }: FileReference,
  { kinds, types }: FileRule = {},
): UploadRecord | undefined {
  const [first, ...others] = addresses
  const upload = fileId ? accounts.get(db).uploads.get(fileId) : first ? uploadServedAt(db, first) : undefined
  if (!upload || upload.ownerId !== user.id) return undefined
  if (kinds && !kinds.includes(upload.kind)) return undefined
  if (types && !types.includes(upload.fileType)) return undefined
  const named = fileId ? addresses : others
  return named.every((address) => uploadServedAt(db, address) === upload) ? upload : undefined
}
