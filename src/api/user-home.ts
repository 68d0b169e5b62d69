/**
 * The operations of the user module that the home page sends (its automatic login, the
 * enterprise check of its application entry), apart from the rest of the module: the first screen
 * loads these declarations, the other account operations come with the pages that send them.
 * The user module offers them under the same names.
 */
import * as enterprises from '@contract/accounts/enterprises.ts'
import * as users from '@contract/accounts/users.ts'
import { operation } from './define'

/** Logs in from an outside link that carries the enterprise and the phone number. */
export const autoLogin = operation(users.autoLogin)

/** Whether the answer of `login` or `autoLogin` is an agent's choice of enterprise (no session yet). */
export const isAgencyChoice = users.isAgencyChoice

/** The enterprises the user may act for. */
export const findEnterpriseBasicList = operation(enterprises.findEnterpriseBasicList)
