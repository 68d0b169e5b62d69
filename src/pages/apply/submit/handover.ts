/** Reading the hand-over records of the application flow, which may be records or JSON texts. */
import type { AuthData } from '@/api/types/authorisation'
import type { ConditionApplyData } from '@/api/types/application'
import { readList, readRecord } from '@/store/persisted'
import { textOf } from '@/utils/text'

type Fields = Record<string, unknown>

/** The financing conditions of the form; absent gives an empty record. */
export function readConditions(): ConditionApplyData {
  return readRecord<ConditionApplyData>('conditionApplyData') ?? {}
}

/** The recommended product's regions (`area` of `productApplyData`), as codes. */
export function readProductAreas(): string {
  return textOf(readRecord<Fields>('productApplyData')?.area)
}

/** The codes of the institutions chosen for a demand, in the order of choice. */
export function readChosenOrgCodes(): string[] {
  return readList<Fields | null>('productApplyOrg').flatMap((entry) => {
    const code = textOf(entry && typeof entry === 'object' ? entry.orgCode : undefined)
    return code ? [code] : []
  })
}

/** The authorisation record of this visit, or null when none has been made yet. */
export function readAuthData(): AuthData | null {
  return readRecord<AuthData>('authData')
}

/** The id of the authorisation made for this application; "" when there is none yet. */
export function authIdOf(data: AuthData | null): string {
  const id = data?.authId
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
}
