/** The user's enterprises, for the enterprise QR code page. */
import { defineOperation } from './define'
import type { Maybe } from './types/common'
import type { EnterpriseListEntry, EnterpriseListQuery } from './types/enterprise'

/** The enterprises of the user, with their QR code pictures when asked for (`hasQrCode` 1). */
export const findEnterpriseBasicList = defineOperation<EnterpriseListQuery, Maybe<EnterpriseListEntry[]>>({
  url: '/epBusiness/queryCompanyList.do',
  method: 'POST',
})
