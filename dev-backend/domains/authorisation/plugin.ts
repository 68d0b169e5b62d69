/** Everything the authorisation domain serves. */
import type { ControlRoute } from '../../core/operation.ts'
import { defineDomain } from '../../core/domains.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { setDictionaryEntryName } from '../accounts/dictionaries.ts'
import { esignOperations } from './esign-operations.ts'
import { completeSigning, webRoutes } from './esign-service.ts'
import { letterOperations } from './letter-operations.ts'
import { licenceOperations } from './licence-operations.ts'
import { pdfViewerRoutes } from './pdf-viewer.ts'
import { rangeOperations } from './range-operations.ts'
import { authorisation } from './slice.ts'

const operations = [...rangeOperations, ...letterOperations, ...esignOperations, ...licenceOperations]

const controlRoutes: ControlRoute[] = [
  {
    // What the enterprise's confirmation on the signing page does, for tests that do not open it.
    method: 'POST',
    path: '/__dev/elect-sign/complete',
    handle(db, data, now) {
      const electSignId = data.electSignId
      if (typeof electSignId !== 'string' || electSignId === '')
        throw new ApiError(INVALID_INPUT, '缺少electSignId')
      const signing = authorisation.get(db).signings.get(electSignId)
      if (!signing) throw new ApiError(NOT_FOUND, '未找到签署记录')
      completeSigning(db, signing, now)
      return { electSignId, signStatus: 2 }
    },
  },
  {
    // The deployment's choice of the letter step: `on` true signs electronically ("ELECTSIGN" 1),
    // false uploads the paper letter. A reset goes back to the setting DEMO_ESIGN.
    method: 'POST',
    path: '/__dev/elect-sign/switch',
    handle(db, data) {
      if (typeof data.on !== 'boolean') throw new ApiError(INVALID_INPUT, 'on须为true或false')
      setDictionaryEntryName(db, 'DATA.AUTH.SWITCH', 'ELECTSIGN', data.on ? '1' : '0')
      return { electSign: data.on }
    },
  },
]

export default defineDomain({
  name: 'authorisation',
  dependencies: ['accounts', 'loans'],
  operations,
  controlRoutes,
  webRoutes: [...webRoutes, ...pdfViewerRoutes],
})
