/** Everything the marketplace serves: its operations and the directory of its pictures. */
import { dirname, join } from 'node:path'
import { defineDomain } from '../../core/domains.ts'
import { fileURLToPath } from 'node:url'
import { contentOperations } from './content-operations.ts'
import { favouriteOperations } from './favourite-operations.ts'
import { institutionOperations } from './institution-operations.ts'
import { productOperations } from './product-operations.ts'
import { STATIC_PREFIX } from './records.ts'
import { searchOperations } from './search-operations.ts'

const operations = [
  ...productOperations,
  ...favouriteOperations,
  ...contentOperations,
  ...searchOperations,
  ...institutionOperations,
]

/** Pictures of institutions, banners and content items, served as they are (no control, no token). */
const staticDirs = [
  // Built from this file's path: the bundler used by the tests rewrites `new URL(…, import.meta.url)`.
  { prefix: STATIC_PREFIX, dir: join(dirname(fileURLToPath(import.meta.url)), '../../seed/pictures') },
]

export default defineDomain({
  name: 'market',
  dependencies: ['accounts'],
  operations,
  staticDirs,
})
