/** Everything the loans domain serves: its operations, the control route that advances a business, the documents. */
import type { ControlRoute } from '../../core/operation.ts'
import { defineDomain } from '../../core/domains.ts'
import { registerApplicationLookup } from '../market/applications.ts'
import { advanceApplication, readAdvanceRequest } from './advance.ts'
import { applyOperations } from './apply-operations.ts'
import { previewContract, signContract } from './contracts.ts'
import { DOCUMENT_PREFIX, documentDirectory } from './documents.ts'
import { earlierApplicationRecord } from './earlier.ts'
import { evaluationOperations } from './evaluation-operations.ts'
import { queryOperations } from './query-operations.ts'
import { detailView } from './views.ts'

// The product pages ask the marketplace whether an enterprise has applied already; the answer is here.
registerApplicationLookup(earlierApplicationRecord)

const operations = [
  previewContract,
  signContract,
  ...applyOperations,
  ...queryOperations,
  ...evaluationOperations,
]

const controlRoutes: ControlRoute[] = [
  {
    // What the institutions' staff do: each call moves the business one step on (`outcome` "reject"
    // refuses it); a demand moves at every institution, or only at `orgCode`.
    method: 'POST',
    path: '/__dev/applications/advance',
    handle(db, data, now) {
      return detailView(db, advanceApplication(db, readAdvanceRequest(data), now))
    },
  },
]

/** The contract and the authorisation letter, served as they are (no control, no token). */
const staticDirs = [{ prefix: DOCUMENT_PREFIX, dir: documentDirectory() }]

export default defineDomain({
  name: 'loans',
  dependencies: ['accounts', 'market'],
  operations,
  controlRoutes,
  staticDirs,
})
