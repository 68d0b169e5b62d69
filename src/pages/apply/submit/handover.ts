/** Reading the hand-over records of the application flow, which may be records or JSON texts. */
import type { AuthData } from '@/api/types/authorisation'
import type { ConditionApplyData } from '@/api/types/application'
import { getStorage } from '@/platform/storage'

type Fields = Record<string, unknown>

function parsed(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  if (!stored) return null
  try {
    return JSON.parse(stored) as unknown
  } catch {
    // An unreadable record counts as absent.
    return null
  }
}

function recordAt(key: string): Fields | null {
  const value = parsed(getStorage<unknown>(key))
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null
}

/** The financing conditions of the form; absent gives an empty record. */
export function readConditions(): ConditionApplyData {
  return (recordAt('conditionApplyData') ?? {}) as ConditionApplyData
}

/** The recommended product's regions (`area` of `productApplyData`), as codes. */
export function readProductAreas(): string {
  const area = recordAt('productApplyData')?.area
  return typeof area === 'string' || typeof area === 'number' ? String(area) : ''
}

/** The codes of the institutions chosen for a demand, in the order of choice. */
export function readChosenOrgCodes(): string[] {
  const list = parsed(getStorage<unknown>('productApplyOrg'))
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    const code = entry && typeof entry === 'object' ? (entry as Fields).orgCode : undefined
    return typeof code === 'string' || typeof code === 'number' ? [String(code)] : []
  })
}

/** The authorisation record of this visit, or null when none has been made yet. */
export function readAuthData(): AuthData | null {
  return recordAt('authData') as AuthData | null
}

/** The id of the authorisation made for this application; "" when there is none yet. */
export function authIdOf(data: AuthData | null): string {
  const id = data?.authId
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
}
