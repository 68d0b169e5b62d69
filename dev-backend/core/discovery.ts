/**
 * Finds the domains: every folder of domains/ with an operations.ts that exports `operations`
 * (and optionally `controlRoutes`, `staticDirs` and `webRoutes`). Importing a domain also registers its state slices, so the
 * order matters: accounts first, then market, then loans and authorisation, then the rest.
 */
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ControlRoute, Operation, WebRoute } from './operation.ts'

export const DOMAINS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'domains')
const FIRST_DOMAINS = ['accounts', 'market', 'loans', 'authorisation']

/** A folder of files a domain serves as they are (pictures, documents), below `prefix`. */
export interface StaticDir {
  prefix: string
  dir: string
}

export interface Domain {
  name: string
  operations: Operation[]
  controlRoutes: ControlRoute[]
  staticDirs: StaticDir[]
  webRoutes: WebRoute[]
}

function byLoadOrder(a: string, b: string): number {
  const rank = (name: string) => {
    const index = FIRST_DOMAINS.indexOf(name)
    return index === -1 ? FIRST_DOMAINS.length : index
  }
  return rank(a) - rank(b) || a.localeCompare(b)
}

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

/** The names of the domain folders that have an operations.ts, in load order. */
export function domainNames(dir = DOMAINS_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(dir, entry.name, 'operations.ts')))
    .map((entry) => entry.name)
    .sort(byLoadOrder)
}

/**
 * Imports the named domains (default: all) in load order and checks what they export.
 * A domain that fails to load stops the start with its name in the error.
 */
export async function loadDomains(names?: string[], dir = DOMAINS_DIR): Promise<Domain[]> {
  const available = domainNames(dir)
  const wanted = names ? [...names].sort(byLoadOrder) : available
  const domains: Domain[] = []
  for (const name of wanted) {
    if (!available.includes(name)) throw new Error(`Domain "${name}" has no operations.ts in ${dir}`)
    let module: Record<string, unknown>
    try {
      module = (await import(pathToFileURL(join(dir, name, 'operations.ts')).href)) as Record<string, unknown>
    } catch (error) {
      throw new Error(
        `Domain "${name}" failed to load: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      )
    }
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
