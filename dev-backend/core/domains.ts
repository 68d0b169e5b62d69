/**
 * A domain of the local backend is one Fastify plugin with its name and the domains it builds on:
 * it serves its operations, web routes and files, and hands its control routes to the control
 * plugin. The server registers the domains a start asks for together with the ones they depend
 * on, each after its dependencies, so the order lives in the plugins themselves.
 */
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import fp from 'fastify-plugin'
import { DOMAINS, type DomainName } from '../domains/index.ts'
import type { ControlRoute, OperationHandler, WebRoute } from './operation.ts'
import { serveWebRoute } from './web-routes.ts'

/** A folder of files a domain serves as they are (pictures, documents), below `prefix`. */
export interface StaticDir {
  /**
   * Must begin and end with a slash: '/pictures/' is accepted, '/pictures' stops the start.
   */
  prefix: string
  dir: string
}

export interface DomainDefinition {
  name: DomainName
  /** The domains whose state and operations this one reads; registered before it. */
  dependencies?: DomainName[]
  operations: OperationHandler[]
  controlRoutes?: ControlRoute[]
  webRoutes?: WebRoute[]
  staticDirs?: StaticDir[]
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The control routes of the registered domains, for the control plugin. */
    domainControlRoutes: ControlRoute[]
  }
}

const DOMAIN_META = Symbol('tavila.domain')

export type DomainPlugin = FastifyPluginAsync & { [DOMAIN_META]: DomainDefinition }

/** What a domain's plugin serves. */
export function definitionOf(plugin: DomainPlugin): DomainDefinition {
  return plugin[DOMAIN_META]
}

/** The plugin of one domain. */
export function defineDomain(definition: DomainDefinition): DomainPlugin {
  const plugin = fp(
    async (server: FastifyInstance) => {
      for (const operation of definition.operations) server.route(server.operationRoute(operation))
      server.domainControlRoutes.push(...(definition.controlRoutes ?? []))
      for (const route of definition.webRoutes ?? []) serveWebRoute(server, route)
      for (const { prefix, dir } of definition.staticDirs ?? []) {
        await server.register(fastifyStatic, { root: dir, prefix, decorateReply: false, index: false })
      }
    },
    { name: definition.name, dependencies: ['api', ...(definition.dependencies ?? [])], fastify: '5.x' },
  )
  return Object.assign(plugin, { [DOMAIN_META]: definition })
}

/**
 * The plugins of the named domains (default: every domain) and of the domains they build on, each
 * after the ones it depends on.
 */
export async function loadDomains(
  names?: readonly string[],
  table: Readonly<Record<string, () => Promise<{ default: DomainPlugin }>>> = DOMAINS,
): Promise<DomainPlugin[]> {
  const wanted = names ?? Object.keys(table)
  for (const name of wanted) {
    if (!Object.hasOwn(table, name)) throw new Error(`Domain "${name}" is not listed in domains/index.ts`)
  }
  const loaded = new Map<string, DomainPlugin>()
  const ordered: DomainPlugin[] = []
  const visit = async (name: DomainName, path: readonly string[]): Promise<void> => {
    if (path.includes(name))
      throw new Error(`Domains depend on each other in a circle: ${[...path, name].join(' → ')}`)
    if (loaded.has(name)) return
    const plugin = (await table[name]!()).default
    for (const dependency of plugin[DOMAIN_META].dependencies ?? []) await visit(dependency, [...path, name])
    loaded.set(name, plugin)
    ordered.push(plugin)
  }
  for (const name of wanted) await visit(name as DomainName, [])
  return ordered
}
