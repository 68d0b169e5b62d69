/** The user's enterprises, for the enterprise QR code page. */
import * as enterprises from '@contract/accounts/enterprises.ts'
import { operation } from './define'

/** The enterprises of the user, with their QR code pictures when asked for (`hasQrCode` 1). */
export const findEnterpriseBasicList = operation(enterprises.findEnterpriseBasicList, { method: 'POST' })
