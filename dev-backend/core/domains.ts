/**
 * Loads the domains that domains/index.ts lists, in its order, and checks what each exports
 * (`operations`, and optionally `controlRoutes`, `staticDirs` and `webRoutes`).
 */
import { DOMAINS } from '../domains/index.ts'
import type { ControlRoute, Operation, WebRoute } from './operation.ts'

/** A folder of files a domain serves as they are (pictures, documents), below `prefix`. */
export interface StaticDir {
  /**
   * Must begin and end with a slash: '/pictures/' is accepted, '/pictures' stops the start.
   */
  prefix: string
  dir: string
}

/**
 * A domain after its checks. The three optional exports are filled in as empty lists, so code that
 * uses a Domain can loop over them without testing for undefined.
 */
export interface Domain {
  name: string
  operations: Operation[]
  controlRoutes: ControlRoute[]
  staticDirs: StaticDir[]
  webRoutes: WebRoute[]
}

/** One row of domains/index.ts. */
export interface DomainEntry {
  name: string
  /**
   * Typed as a bare object because nothing is known of the exports until `loadDomains` has run the
   * guards below on them.
   */
  load: () => Promise<object>
}

/**
 * Looks at the kind of each member only, not at how the path is written. An `access` that is no
 * text matches none of the three words and is refused, which is why the cast does no harm.
 */
function isOperation(value: unknown): value is Operation {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Record<string, unknown>
  return (
    typeof candidate.path === 'string' &&
    ['public', 'user', 'certified'].includes(candidate.access as string) &&
    typeof candidate.handle === 'function'
  )
}

function isStaticDir(value: unknown): value is StaticDir {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Record<string, unknown>
  return (
    typeof candidate.prefix === 'string' &&
    candidate.prefix.startsWith('/') &&
    candidate.prefix.endsWith('/') &&
    typeof candidate.dir === 'string'
  )
}

/**
 * Together with `isWebRoute` this divides the paths: '/__dev/reset' passes only here,
 * '/esign/sign/:token' passes only there. The method must be in capitals, so 'get' is refused.
 */
function isControlRoute(value: unknown): value is ControlRoute {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Record<string, unknown>
  return (
    (candidate.method === 'GET' || candidate.method === 'POST') &&
    typeof candidate.path === 'string' &&
    candidate.path.startsWith('/__dev/') &&
    typeof candidate.handle === 'function'
  )
}

function isWebRoute(value: unknown): value is WebRoute {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Record<string, unknown>
  return (
    (candidate.method === 'GET' || candidate.method === 'POST') &&
    typeof candidate.path === 'string' &&
    candidate.path.startsWith('/') &&
    !candidate.path.startsWith('/__dev/') &&
    typeof candidate.handle === 'function'
  )
}

/**
 * Imports the named domains (default: all) in load order and checks what they export.
 * A domain that fails to load stops the start with its name in the error.
 */
export async function loadDomains(
  names?: string[],
  table: readonly DomainEntry[] = DOMAINS,
): Promise<Domain[]> {
  // Runs before anything is loaded, since the filter below would silently drop a misspelt name and
  // the server would start without that domain.
  for (const name of names ?? []) {
    if (!table.some((entry) => entry.name === name))
      throw new Error(`Domain "${name}" is not listed in domains/index.ts`)
  }
  // Filtering the table, not mapping the names, keeps the table's order and loads a name given
  // twice only once. An empty list is not the same as undefined: [] loads nothing, undefined loads
  // everything.
  const wanted = names ? table.filter((entry) => names.includes(entry.name)) : table
  const domains: Domain[] = []
  // One at a time: the first domain that fails ends the loop, and those after it are never loaded.
  for (const { name, load } of wanted) {
    let module: Record<string, unknown>
    try {
      module = (await load()) as Record<string, unknown>
    } catch (error) {
      throw new Error(
        `Domain "${name}" failed to load: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      )
    }
    // Has no default, unlike the three below: a missing `operations` stays undefined and fails the
    // array check, while an empty array passes.
    const operations = module.operations
    const controlRoutes = module.controlRoutes ?? []
    const staticDirs = module.staticDirs ?? []
    const webRoutes = module.webRoutes ?? []
    if (!Array.isArray(operations) || !operations.every(isOperation)) {
      throw new Error(`Domain "${name}" must export \`operations: Operation[]\``)
    }
    if (!Array.isArray(controlRoutes) || !controlRoutes.every(isControlRoute)) {
      throw new Error(`Domain "${name}" exports malformed \`controlRoutes\` (paths start with /__dev/)`)
    }
    if (!Array.isArray(staticDirs) || !staticDirs.every(isStaticDir)) {
      throw new Error(`Domain "${name}" exports malformed \`staticDirs\` ({ prefix: '/…/', dir })`)
    }
    if (!Array.isArray(webRoutes) || !webRoutes.every(isWebRoute)) {
      throw new Error(`Domain "${name}" exports malformed \`webRoutes\` (paths outside /__dev/)`)
    }
    domains.push({ name, operations, controlRoutes, staticDirs, webRoutes })
  }
  return domains
}
