/** Everything the authorisation domain serves. */
import type { ControlRoute, Operation } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { esignOperations } from './esign-operations.ts'
import { letterOperations } from './letter-operations.ts'
import { rangeOperations } from './range-operations.ts'
import { authorisation } from './slice.ts'

export const operations: Operation[] = [...rangeOperations, ...letterOperations, ...esignOperations]

export const controlRoutes: ControlRoute[] = [
  {
    // What the enterprise's scan of the signing code does at the signing service.
    method: 'POST',
    path: '/__dev/elect-sign/complete',
    handle(db, data) {
      const electSignId = data.electSignId
      // Narrows the untyped value to a non-empty string before the lookup: a missing or numeric id
      // ends as INVALID_INPUT, a well-formed but unknown one as NOT_FOUND below.
      if (typeof electSignId !== 'string' || electSignId === '')
        throw new ApiError(INVALID_INPUT, '缺少electSignId')
      const signing = authorisation.get(db).signings.get(electSignId)
      if (!signing) throw new ApiError(NOT_FOUND, '未找到签署记录')
      // The record is changed in place with no write-back; a second call for the same id sets the
      // same flag and answers the same.
      signing.signed = true
      return { electSignId, signStatus: 2 }
    },
  },
]
