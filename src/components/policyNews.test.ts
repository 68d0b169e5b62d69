/*
 * Mounts the news card with one content item and checks what it shows and where a click leads. The
 * cases vary a complete default item: without picture and time, with a picture that fails to load,
 * and with a click that opens the detail page. The page stack is set up afresh before each test,
 * because the last case reads its top entry.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ContentItem } from '@/api/types/content'
import defaultPicture from '@/pageSub/static/policy/search01.svg'
import { getCurrentPages } from '@/platform/navigation'
import PolicyNews from './policyNews.vue'
import { setupStack } from '@/test-utils/stack'

/**
 * The default id holds a space and an ampersand on purpose, for the encoding case. A field passed
 * as undefined overrides the default, because spreading copies it too.
 */
const item = (fields: Partial<ContentItem> = {}): ContentItem => ({
  id: 'C 1&2',
  title: '关于开展2026年“金融服务进园区”活动的通知',
  publishTime: '2026-03-05',
  picUrl: 'https://pictures.example/park.svg',
  viewNum: 1203,
  starNum: 56,
  ...fields,
})

beforeEach(async () => {
  await setupStack('/pages/home/index')
})

describe('the news card', () => {
  it('shows the picture, the title, the time and the numbers of reads and favourites', () => {
    const wrapper = mount(PolicyNews, { props: { data: item() } })
    expect(wrapper.find('img').attributes('src')).toBe('https://pictures.example/park.svg')
    expect(wrapper.find('.policy-news__title').text()).toBe('关于开展2026年“金融服务进园区”活动的通知')
    expect(wrapper.find('.policy-news__time').text()).toBe('2026-03-05')
    // Compares the raw text, so the three no-break spaces between the counts must match exactly.
    expect(wrapper.find('.policy-news__counts').element.textContent).toBe('1203阅读\u00a0\u00a0\u00a056收藏')
  })

  it('shows the default picture and no time when the item has none', () => {
    const wrapper = mount(PolicyNews, { props: { data: item({ picUrl: '', publishTime: undefined }) } })
    expect(wrapper.find('img').attributes('src')).toBe(defaultPicture)
    expect(wrapper.find('.policy-news__time').text()).toBe('')
  })

  it("shows the default picture when the item's own fails to load, and a new one again", async () => {
    const wrapper = mount(PolicyNews, { props: { data: item() } })
    // The event is fired by hand, so no real picture has to fail.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(defaultPicture)
    // The earlier failure must not stick to the card when it is given another item.
    await wrapper.setProps({ data: item({ picUrl: 'https://pictures.example/other.svg' }) })
    expect(wrapper.find('img').attributes('src')).toBe('https://pictures.example/other.svg')
  })

  it('opens the item, its id encoded', async () => {
    const wrapper = mount(PolicyNews, { props: { data: item() } })
    await wrapper.trigger('click')
    await flushPromises()
    // The space becomes `%20` and the ampersand `%26`; left as it is, the ampersand would cut the
    // id to "C 1".
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pageSub/pages/news/detail?id=C%201%262')
  })
})
