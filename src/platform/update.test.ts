import { describe, expect, it, vi } from 'vitest'
import { getUpdateManager, setRunningBuild } from './update'

function publish(buildId: string | null, pageOk = true) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (url.startsWith('version.json')) {
        return buildId === null ? new Response('', { status: 404 }) : Response.json({ buildId })
      }
      return new Response('<html></html>', { status: pageOk ? 200 : 500 })
    }),
  )
}

async function check() {
  const events: string[] = []
  const manager = getUpdateManager()
  manager.onCheckForUpdate(({ hasUpdate }) => events.push(`check:${hasUpdate}`))
  manager.onUpdateReady(() => events.push('ready'))
  manager.onUpdateFailed(() => events.push('failed'))
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0))
  await new Promise((resolve) => setTimeout(resolve, 10))
  return events
}

describe('the update service', () => {
  it.each([
    ['the same build is published', 'B1', true, ['check:false']],
    ['a newer build is published', 'B2', true, ['check:true', 'ready']],
    ['the newer build cannot be fetched', 'B2', false, ['check:true', 'failed']],
    ['nothing is published', null, true, ['check:false']],
  ])('when %s', async (_, published, pageOk, events) => {
    setRunningBuild('B1')
    publish(published, pageOk)
    expect(await check()).toEqual(events)
  })
})
