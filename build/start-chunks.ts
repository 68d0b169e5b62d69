/**
 * How the code is cut into files. Over a slow mobile network every file costs a round trip (and
 * a browser opens few connections at once), so a page comes in few files:
 *
 * - `boot`: what the entry (src/entry.ts) needs to run before the rest has arrived;
 * - `start`: everything the app and its entry page import as they start, in one file (and one
 *   stylesheet);
 * - `toast`: the toast and the loading indicator, which load with their first use
 *   (src/platform/lazy-controls.ts), apart from the rest of the kit;
 * - `kit`: the rest of the control kit, which the other pages share, in one file: a page opened
 *   by its address then waits for a handful of files rather than for dozens of small ones;
 * - `shared`: the app's own components and helpers that several of the other pages use;
 *
 * and each other page stays a lazy chunk of its own.
 */
import type { Rollup } from 'vite'

type ChunkingContext = { getModuleInfo(id: string): Rollup.ModuleInfo | null }

/** Whether a module is statically imported, directly or not, by one of the roots. */
function importedBy(roots: string[]) {
  const known = new Map<string, boolean>()
  const isRoot = (id: string) => roots.some((root) => id.replace(/\\/g, '/').endsWith(root))
  const visit = (id: string, context: ChunkingContext): boolean => {
    const cached = known.get(id)
    if (cached !== undefined) return cached
    // Guards against import cycles while the answer is being worked out.
    known.set(id, false)
    const info = context.getModuleInfo(id)
    const answer = isRoot(id) || (info?.importers ?? []).some((importer) => visit(importer, context))
    known.set(id, answer)
    return answer
  }
  return visit
}

export function startChunkGroups(options: { boot: string[]; start: string[]; toast: string[] }) {
  const inBoot = importedBy(options.boot)
  const inStart = importedBy(options.start)
  const inToast = importedBy(options.toast)
  return [
    {
      debugName: 'boot',
      name: (id: string, context: ChunkingContext) =>
        inBoot(id, context) && !options.boot.some((root) => id.endsWith(root)) ? 'boot' : null,
      priority: 2,
    },
    {
      debugName: 'start',
      name: (id: string, context: ChunkingContext) => (inStart(id, context) ? 'start' : null),
      priority: 1,
    },
    {
      debugName: 'toast',
      name: (id: string, context: ChunkingContext) => (inToast(id, context) ? 'toast' : null),
      priority: 1,
    },
    { name: 'kit', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 0 },
    {
      name: 'shared',
      test: /[\\/]src[\\/](components|composables|api|utils|platform|static)[\\/]/,
      minShareCount: 2,
      priority: 0,
    },
  ]
}
