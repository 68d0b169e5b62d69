/**
 * What a refusal says is read by the app's users, in Chinese: an operation asked with nothing, or
 * with fields of the wrong kind, names the field in Chinese, never by its wire name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { definitionOf, loadDomains } from './core/domains.ts'
import { startWholeServer, type Harness } from './testing/server-harness.ts'

/** A run of Latin letters in a message: a wire name, or a developer's English. */
const LATIN_WORD = /[A-Za-z]{2,}/

const paths = (await loadDomains()).flatMap((plugin) =>
  definitionOf(plugin).operations.map((operation) => operation.declaration.path),
)

describe('refusals', () => {
  let harness: Harness
  let token: string
  beforeAll(async () => {
    harness = await startWholeServer()
    token = await harness.login('tavila')
  })
  afterAll(() => harness.close())

  // Every field of a request holding a value of a kind no field takes.
  const WRONG_KINDS = Object.fromEntries(
    [
      'applyId',
      'applyType',
      'type',
      'submitType',
      'sqzt',
      'sort',
      'currentPageNo',
      'pageSize',
      'pics',
      'xyrSwitch',
    ].map((name) => [name, { not: 'a value' }]),
  )

  it.each(paths)('%s names what is missing or malformed in Chinese', async (path) => {
    for (const data of [{ token }, { token, ...WRONG_KINDS }]) {
      const reply = await harness.call(path, data)
      if (reply.code === '00000000') continue
      expect(reply.message ?? '', `${path} with ${JSON.stringify(Object.keys(data))}`).not.toMatch(LATIN_WORD)
    }
  })
})
