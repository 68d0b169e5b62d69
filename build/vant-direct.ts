/**
 * The control kit's components, each imported from its own module rather than from the kit's
 * index: the start's chunk (build/start-chunks.ts) then holds the components the start uses,
 * and nothing that only the index leads to.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

export function VantDirectResolver(): ComponentResolver {
  const resolver = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const resolved = resolver.resolve(name)
      if (!resolved || typeof resolved === 'string' || typeof resolved.sideEffects !== 'string')
        return resolved
      // "vant/es/swipe/style/index" names the component's folder, whose module exports it.
      return { ...resolved, from: resolved.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
