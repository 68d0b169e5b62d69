import { afterEach, describe, expect, it, vi } from 'vitest'
import { setShareService, sharePage } from '../share'

const share = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/share', () => ({ Share: { share } }))

const { nativeShareService } = await import('./share')
const { PUBLIC_APP_URL } = await import('./settings')

const product = {
  path: '/pages/product/detail?productId=P1&areaCode=990100',
  title: '恒信税易贷',
  desc: '纯信用，最快当天放款',
  imageUrl: '',
  content: '',
}

afterEach(() => setShareService({ base: () => location.href.split('#')[0]!, offer: async () => true }))

describe('sharing from the native shell', () => {
  it("offers the phone's share sheet a link to the web app's public address, not the shell's own", async () => {
    share.mockResolvedValue({ activityType: 'com.tencent.mm' })
    setShareService(nativeShareService)
    await expect(sharePage(product)).resolves.toBe(true)
    const url = `${PUBLIC_APP_URL}#/pages/product/detail?productId=P1&areaCode=990100`
    expect(share).toHaveBeenCalledWith({
      title: '恒信税易贷',
      text: '纯信用，最快当天放款',
      url,
      dialogTitle: '恒信税易贷',
    })
    // This tests the build setting itself: an empty or localhost public address fails here, even
    // though the comparison above would still hold.
    expect(url).toMatch(/^https?:\/\/(?!localhost)/)
  })

  // The plugin reports a closed sheet by rejecting; offer catches that and answers false, so
  // sharePage resolves.
  it('reports a closed sheet as not shared', async () => {
    share.mockRejectedValue(new Error('Share canceled'))
    setShareService(nativeShareService)
    await expect(sharePage(product)).resolves.toBe(false)
  })
})
