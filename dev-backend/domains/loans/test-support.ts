/**
 * Calls loans and authorisation operations directly with a Db, as the server would after its checks,
 * and prepares what an application needs (a stored upload, a signed contract, an authorisation).
 */
import { randomBytes } from 'node:crypto'
import type { OperationHandler } from '../../core/operation.ts'
import { callDirectly } from '../../testing/direct-call.ts'
import { createDb, type Db } from '../../core/state.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { accounts, findUserByLogin, type SessionUser, type UploadRecord } from '../accounts/slice.ts'
import { lastSmsCode } from '../accounts/sms.ts'
import { offlineAuthOCR, submitOfflineAuth } from '../authorisation/letter-operations.ts'
import '../market/slice.ts'
import '../authorisation/slice.ts'
import { previewContract, signContract } from './contracts.ts'
import { smsSendSms } from './apply-operations.ts'
import './slice.ts'

export const ORIGIN = 'http://127.0.0.1:8787'
export const CHENGUANG = '91990102MA1K3Q7B95'
export const LVYUAN = '91990105MA2N8W4C6Q'
export const YUANHANG = '91990203MA0R5T2D7F'

export interface CallOptions {
  user?: SessionUser | null
  now?: Date
}

export interface Answer<T> {
  /** The body as the app decodes a JSON body (through JSON, so exactly what goes on the wire). */
  body: T
  /** A plain-text body, when the operation answers one. */
  text: string | undefined
  recordCount: number
}

export async function call<T = unknown>(
  db: Db,
  operation: OperationHandler,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<Answer<T>> {
  return callDirectly<T>(db, operation, data, { ...options, now: options.now ?? new Date() })
}

/** A fresh Db with the demo data; text messages are not printed. */
export function demoDb(): Db {
  return createDb({ demoPassword: 'test-password', printSms: false })
}

export function demoUser(db: Db, account: string): SessionUser {
  const user = findUserByLogin(db, account)
  if (!user) throw new Error(`No demo user "${account}"`)
  return user
}

/** Stores an upload record of the owner as the upload service would (the file itself is not needed here). */
export function storeUpload(
  db: Db,
  owner: SessionUser,
  originalName: string,
  fileType: 'png' | 'jpg' | 'pdf' = 'jpg',
): UploadRecord {
  const state = accounts.get(db)
  const fileId = `F${randomBytes(12).toString('hex')}`
  const name = `${randomBytes(16).toString('hex')}.${fileType}`
  const url = `${ORIGIN}/fins-appsply/files/${name}`
  const record: UploadRecord = {
    fileId,
    ownerId: owner.id,
    fileName: originalName,
    name,
    url,
    outUrl: url,
    fileSize: 100,
    fileType,
    kind: fileType === 'pdf' ? 'uploadFile' : 'savePic',
    createTime: dateTimeText(new Date()),
  }
  state.uploads.set(fileId, record)
  return record
}

/** The file list of uploads as the app sends it (`authFile`). */
export function fileList(...uploads: UploadRecord[]): string {
  return JSON.stringify(uploads.map(({ name, url, outUrl }) => ({ name, url, outUrl })))
}

/** A date text `days` days from now. */
export function daysAhead(days: number, from = new Date()): string {
  const date = new Date(from.getTime())
  date.setDate(date.getDate() + days)
  return dateText(date)
}

/** Previews and signs a contract with a stored signature, as the submission page does. */
export async function signedContract(db: Db, user: SessionUser, now = new Date()): Promise<string> {
  const signature = storeUpload(db, user, 'signature.png', 'png')
  const options = { user, now }
  const preview = await call<{ contractNo: string }>(
    db,
    previewContract,
    {
      name: user.legalName,
      idCard: user.legalIdCard,
      signPath: JSON.stringify({ fileId: signature.fileId }),
    },
    options,
  )
  await call(db, signContract, { contractNo: preview.body.contractNo }, options)
  return preview.body.contractNo
}

/** Uploads a letter, has it checked and submits it, as the authorisation steps do; answers the authId. */
export async function newAuthorisation(
  db: Db,
  user: SessionUser,
  socialCode: string,
  orgCodes = 'ORG1001',
  now = new Date(),
): Promise<string> {
  const letter = storeUpload(db, user, '授权书.jpg')
  const options = { user, now }
  const expireTime = daysAhead(90, now)
  const checked = await call<{
    error_code: number
    outAuthFile: string
    expireTime: string
    authTime: string
  }>(
    db,
    offlineAuthOCR,
    {
      authFile: fileList(letter),
      authTime: dateText(now),
      orgCode: orgCodes,
      expireTime,
      authId: '',
      socialCode,
    },
    options,
  )
  if (checked.body.error_code !== 0) throw new Error('the letter check failed')
  const submitted = await call<{ authId: string }>(
    db,
    submitOfflineAuth,
    {
      authFile: checked.body.outAuthFile,
      authItemIds: '101,102,201,301',
      expireTime: checked.body.expireTime,
      authTime: checked.body.authTime,
      authId: '',
      orgCodes,
      submitType: '1',
      socialCode,
    },
    options,
  )
  return submitted.body.authId
}

/** Asks for the application's code and reads it back, as the user reads the message. */
export async function applyCode(db: Db, user: SessionUser, phone: string, now = new Date()): Promise<string> {
  await call(db, smsSendSms, { type: 301, phone }, { user, now })
  const code = lastSmsCode(db, phone)
  if (!code) throw new Error('no code was sent')
  return code
}

/** What the letter step sends to have the blank letter's address texted to the user (tavila's enterprise, 90 days). */
export function downloadMessageRequest(): Record<string, unknown> {
  return {
    orgName: '恒信银行诺瓦省分行',
    orgCode: 'ORG1001',
    authId: '',
    authTime: dateText(new Date()),
    expireTime: daysAhead(90),
    mobiles: '13800138000',
    socialCode: CHENGUANG,
  }
}
