/**
 * The simulated e-signature service: it generates the letter an enterprise signs, filled in with the
 * enterprise, the institutions and the period; a signing's code holds the address of its signing page,
 * where "确认签署" completes the signing and produces the signed copy of the letter with its seal.
 * Everything is in memory with the rest of the authorisation state.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { WebRoute } from '../../core/operation.ts'
import type { Db } from '../../core/state.ts'
import { dateTimeText } from '../../core/time.ts'
import { letterPdf, SIGNED_LETTER_NAME, type LetterContent } from './letter.ts'
import type { Authorisation, ElectSigning, LetterFile, ServedLetter } from './records.ts'
import { authorisation, findAuthorisation } from './slice.ts'
import { signingPage, unknownSigningPage } from './signing-page.ts'

/** Where the letters are served, below the origin (the letter card puts the host in front). */
export const LETTER_PREFIX = '/fins-appsply/letters/'
/** Where a signing's page is, below the origin. */
export const SIGNING_PAGE_PREFIX = '/esign/sign/'

// Letters nobody signed yet and signings nobody completed are dropped oldest first beyond these,
// so a client that keeps asking cannot make the state grow without end.
const MAX_UNSIGNED_LETTERS = 1000
const MAX_OPEN_SIGNINGS = 1000

// The same letter asked for again (every entry into the letter step asks) is the same file.
const letterIdKey = randomBytes(32)

const newId = () => randomBytes(18).toString('base64url')

/** The served address of a letter, below the origin. */
export function letterPath(letter: ServedLetter): string {
  return `${LETTER_PREFIX}${letter.id}.pdf`
}

/** The letter an address (below the origin, or absolute) names, when it is one of ours. */
export function findLetterByUrl(db: Db, url: string): ServedLetter | undefined {
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  if (!path.startsWith(LETTER_PREFIX) || !path.endsWith('.pdf')) return undefined
  return authorisation.get(db).letters.get(path.slice(LETTER_PREFIX.length, -'.pdf'.length))
}

function dropOldest<T>(entries: Map<string, T>, limit: number, droppable: (entry: T) => boolean): void {
  let excess = [...entries.values()].filter(droppable).length - limit
  for (const [key, entry] of entries) {
    if (excess <= 0) return
    if (droppable(entry)) {
      entries.delete(key)
      excess -= 1
    }
  }
}

/** The letter to be signed with this content, generated once for the user. */
export function issueLetter(db: Db, userId: string, content: LetterContent): ServedLetter {
  const id = createHmac('sha256', letterIdKey)
    .update(JSON.stringify([userId, content]))
    .digest('base64url')
    .slice(0, 24)
  const state = authorisation.get(db)
  const known = state.letters.get(id)
  if (known) return known
  const letter: ServedLetter = { id, userId, content }
  state.letters.set(id, letter)
  const inUse = new Set([...state.signings.values()].map((signing) => signing.letterId))
  dropOldest(state.letters, MAX_UNSIGNED_LETTERS, (entry) => !entry.signature && !inUse.has(entry.id))
  return letter
}

/** Starts a signing of the letter. */
export function openSigning(
  db: Db,
  signing: Omit<ElectSigning, 'electSignId' | 'pageToken' | 'signedLetterId' | 'submittedAuthId'>,
): ElectSigning {
  const state = authorisation.get(db)
  const opened: ElectSigning = {
    ...signing,
    electSignId: `ES${String(state.nextId.signing++).padStart(6, '0')}`,
    pageToken: newId(),
    signedLetterId: '',
    submittedAuthId: '',
  }
  state.signings.set(opened.electSignId, opened)
  dropOldest(state.signings, MAX_OPEN_SIGNINGS, (entry) => entry.signedLetterId === '')
  return opened
}

/** The address of a signing's page: the text of its signing code. */
export function signingPageUrl(origin: string, signing: ElectSigning): string {
  return `${origin}${SIGNING_PAGE_PREFIX}${signing.pageToken}`
}

/** The signed copy's entry in a file list. */
export function signedLetterFile(db: Db, signing: ElectSigning): LetterFile | null {
  const letter = authorisation.get(db).letters.get(signing.signedLetterId)
  if (!letter) return null
  const url = letterPath(letter)
  return { fileId: '', name: SIGNED_LETTER_NAME, url, outUrl: url }
}

/**
 * Completes a signing, as the enterprise's confirmation at the service does: the signed copy of the
 * letter is made. A signing of an existing authorisation gives that authorisation its letter at once;
 * a new one becomes an authorisation when the app submits it. Completing twice changes nothing.
 */
export function completeSigning(db: Db, signing: ElectSigning, now: Date): void {
  if (signing.signedLetterId !== '') return
  const state = authorisation.get(db)
  const letter = state.letters.get(signing.letterId)
  if (!letter) throw new Error(`Signing ${signing.electSignId} lost its letter`)
  const signed: ServedLetter = {
    id: newId(),
    userId: letter.userId,
    content: letter.content,
    signature: { electSignId: signing.electSignId, signedAt: dateTimeText(now) },
  }
  state.letters.set(signed.id, signed)
  signing.signedLetterId = signed.id
  const record: Authorisation | undefined = signing.authId ? findAuthorisation(db, signing.authId) : undefined
  if (record && record.status !== 2) {
    record.status = 2
    record.files = [signedLetterFile(db, signing)!]
  }
}

function signingOfToken(db: Db, token: string): ElectSigning | undefined {
  if (token === '') return undefined
  for (const signing of authorisation.get(db).signings.values())
    if (signing.pageToken === token) return signing
  return undefined
}

const HTML = 'text/html; charset=utf-8'

export const webRoutes: WebRoute[] = [
  {
    method: 'GET',
    path: `${LETTER_PREFIX}:file`,
    handle({ db, params }) {
      const letter = findLetterByUrl(db, `${LETTER_PREFIX}${params.file ?? ''}`)
      if (!letter) return { status: 404, type: 'text/plain; charset=utf-8', body: '授权书不存在或已失效' }
      return { type: 'application/pdf', body: letterPdf(letter.content, letter.signature) }
    },
  },
  {
    method: 'GET',
    path: `${SIGNING_PAGE_PREFIX}:token`,
    handle({ db, params }) {
      const signing = signingOfToken(db, params.token ?? '')
      const letter = signing && authorisation.get(db).letters.get(signing.letterId)
      if (!signing || !letter) return { status: 404, type: HTML, body: unknownSigningPage() }
      const shown = signing.signedLetterId
        ? authorisation.get(db).letters.get(signing.signedLetterId)
        : letter
      return {
        type: HTML,
        body: signingPage({
          content: letter.content,
          signedAt: shown?.signature?.signedAt ?? '',
          letterUrl: shown ? letterPath(shown) : letterPath(letter),
          confirmUrl: `${SIGNING_PAGE_PREFIX}${signing.pageToken}`,
        }),
      }
    },
  },
  {
    // "确认签署": completes the signing, then shows the page again (a reload does not post twice).
    method: 'POST',
    path: `${SIGNING_PAGE_PREFIX}:token`,
    handle({ db, params, now }) {
      const signing = signingOfToken(db, params.token ?? '')
      if (!signing) return { status: 404, type: HTML, body: unknownSigningPage() }
      completeSigning(db, signing, now)
      return { status: 303, type: HTML, body: '', location: `${SIGNING_PAGE_PREFIX}${signing.pageToken}` }
    },
  },
]
