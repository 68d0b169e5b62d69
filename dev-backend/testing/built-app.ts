/**
 * A built app as the build leaves it, for the tests that serve one: the files given, and the
 * `_headers` that every build writes beside them.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { HEADERS_FILE, headersFile, securityHeaders, type PolicyOptions } from '../core/app-headers.ts'

/** The policy of the test builds: the backend on their own origin, one framed site. */
export const TEST_POLICY: PolicyOptions = {
  backendOrigins: [],
  frameOrigins: ['https://www.bank.example'],
}

/** A new folder holding the files (path below the folder → content) and the build's `_headers`. */
export async function builtApp(
  files: Record<string, string | Buffer>,
  policy: PolicyOptions = TEST_POLICY,
): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'tavila-dist-'))
  const all = { [HEADERS_FILE]: headersFile(securityHeaders(policy)), ...files }
  for (const [path, content] of Object.entries(all)) {
    await mkdir(dirname(join(root, path)), { recursive: true })
    await writeFile(join(root, path), content)
  }
  return root
}
