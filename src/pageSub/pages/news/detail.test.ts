/*
 * Checks the news detail page by mounting it over a stubbed backend and reading what it renders,
 * which requests it sent and which address lies on top of the page stack. A test first chooses the
 * replies with `backend()`, then calls `openDetail()`, which builds a fresh store, fills in the
 * user if one is given and mounts the page; the order matters because the page asks for its item
 * while opening. The mounted page is kept in the shared `wrapper`, which the lookups read and
 * which is unmounted after each test. Toasts are observed through spies on the feedback module.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentItem } from '@/api/types/content'
import * as feedback from '@/platform/feedback'
import starOff from '@/static/star2.svg'
import starOn from '@/static/star.svg'
import { useAppStore } from '@/store'
import { envelope, fakeBackend, OK, success, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack, topAddress } from '@/test-utils/stack'
import NewsDetail from './detail.vue'

/**
 * The two identity numbers differ on purpose: a request carrying `X` would show that the page had
 * used `idCard` instead of the legal representative's number.
 */
const USER = { phone: '13800138000', legalIdCard: '990102198001011234', legalName: '张明远', idCard: 'X' }

/**
 * A policy of content type 9 that names an interpretation but no policy of its own, so by default
 * `relatedLink` gives "查看解读" with the id C4001. Pictures and videos are JSON texts, as the page
 * receives them; `fields` is spread last and so overrides any default.
 */
const policy = (fields: Partial<ContentItem> = {}): ContentItem => ({
  id: 'C2001',
  title: '关于进一步支持小微企业融资的若干措施',
  publishTime: '2026-03-01',
  infoSource: '诺瓦省财政厅',
  picUrl: JSON.stringify([{ url: 'https://pictures.example/policy.png' }]),
  videoPath: '',
  content: '<p>第一条 正文。</p>',
  contentType: '9',
  policyType: '1',
  primyId: '',
  policyExplainId: 'C4001',
  ...fields,
})

type Replies = Record<string, (request: SeenRequest) => Response>

/** Answers each operation by the end of its path; the detail by default. */
function backend(item: ContentItem | null = policy(), replies: Replies = {}) {
  // `replies` is spread after the defaults, so a test replaces the answer of one operation by
  // repeating its path and leaves the others as they are.
  const { seen, sent } = fakeBackend({
    '/appContent/getContentById.do': () => success(item),
    '/appContent/isContentStar.do': () => success({ isStar: false }),
    ...replies,
  })
  return { seen, to: sent }
}

let wrapper: VueWrapper | null = null

/**
 * Without a user the store stays logged out. The user and token are set before mounting, so the
 * first star query already sees them. A test that needs the store afterwards must call
 * `useAppStore()` after this function, because the active pinia is replaced here.
 */
async function openDetail(user: Record<string, unknown> | null = null, id = 'C2001') {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) {
    useAppStore().SET_USERINFO(user)
    useAppStore().RECORD_TOKEN('T-1')
  }
  const mounted = await mountPage(NewsDetail, { route: 'pageSub/pages/news/detail', query: { id }, pinia })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

/**
 * Reads the picture afresh at each call, so it can be compared before and after a tap; the page
 * must be open.
 */
const star = () => wrapper!.find('.news-detail__star img').attributes('src')

// Puts the home page on the stack first, so that `topAddress()` tells a later navigation apart
// from the starting point.
beforeEach(async () => {
  setActivePinia(createPinia())
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('opening the detail', () => {
  // The source has six characters, within the limit of eight, so it stands in the info line with
  // the time. With no phone in the user record, `refresh` returns before its request, hence the
  // empty list for the star query.
  it('shows the title, the source and time, the body; logged out, the plain star without asking', async () => {
    const server = backend()
    await openDetail()
    expect(server.to('/appContent/getContentById.do')).toEqual([{ id: 'C2001' }])
    expect(wrapper!.find('.news-detail__title').text()).toBe('关于进一步支持小微企业融资的若干措施')
    expect(wrapper!.find('.news-detail__info').text()).toContain('内容来源：诺瓦省财政厅')
    expect(wrapper!.find('.news-detail__time').text()).toBe('2026-03-01')
    expect(wrapper!.find('.rich-text').text()).toBe('第一条 正文。')
    expect(star()).toBe(starOff)
    expect(server.to('/appContent/isContentStar.do')).toEqual([])
    expect(wrapper!.find('video').exists()).toBe(false)
  })

  // The reply carries its data as a JSON text; the star lights only if that text reaches `refresh`
  // as an object whose `isStar` is exactly `true`.
  it("logged in, asks for the star with the legal representative's identity number", async () => {
    const server = backend(policy(), {
      '/appContent/isContentStar.do': () => envelope(OK, JSON.stringify({ isStar: true })),
    })
    await openDetail(USER)
    expect(server.to('/appContent/isContentStar.do')).toEqual([
      { id: 'C2001', idCard: USER.legalIdCard, token: 'T-1' },
    ])
    expect(star()).toBe(starOn)
  })

  // The names sit on either side of `SHORT_SOURCE_LENGTH`: the first has exactly 8 characters and
  // stays inline, the second has 10 and moves to its own line.
  it.each([
    ['诺瓦省地方金融局', true],
    ['诺瓦省地方金融管理局', false],
  ])('a source of %s shows beside the time: %s', async (infoSource, inline) => {
    backend(policy({ infoSource }))
    await openDetail()
    expect(wrapper!.find('.news-detail__info .news-detail__source').exists()).toBe(inline)
    expect(wrapper!.find('.news-detail__source--line').exists()).toBe(!inline)
    expect(wrapper!.text()).toContain(`内容来源：${infoSource}`)
  })

  it('plays the first web video only', async () => {
    backend(
      policy({
        videoPath: JSON.stringify([
          { url: 'https://video.example/a.mp4' },
          { url: 'https://video.example/b.mp4' },
        ]),
      }),
    )
    await openDetail()
    expect(wrapper!.find('video').attributes('src')).toBe('https://video.example/a.mp4')
  })

  // The order of the two toasts is part of the check: the request client reports the server's
  // reason first, then the page adds its general message. No article may be rendered from the
  // missing item.
  it('a failed load shows "内容加载失败，请稍后重试!" after the client\'s message', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    backend(null, {
      '/appContent/getContentById.do': () =>
        envelope('FINS0002', undefined, { message: '内容不存在或已下线' }),
    })
    await openDetail()
    const titles = toast.mock.calls.map(([options]) =>
      typeof options === 'string' ? options : options.title,
    )
    expect(titles).toEqual(['内容不存在或已下线', '内容加载失败，请稍后重试!'])
    expect(wrapper!.find('.news-detail__article').exists()).toBe(false)
  })
})

describe('an interpretation', () => {
  // Both links are filled to show which field decides what: `policyExplainId` gives the button its
  // text, while `primyId` wins as the target. C9999 must therefore never be opened.
  const interpretation = policy({
    id: 'C4001',
    contentType: '9',
    policyType: '4',
    executeDept: '诺瓦省财政厅',
    documentNumber: '诺财金〔2026〕3号',
    supportObject: '小微企业',
    supportCondition: '依法纳税',
    types: [{ typeName: '申报流程', detail: '<p>线上申报。</p>' }],
    primyId: 'C2001',
    policyExplainId: 'C9999',
  })

  it('shows its facts and sections, and "查看解读" opens the policy it explains', async () => {
    backend(interpretation)
    await openDetail(null, 'C4001')
    expect(wrapper!.findAll('.interpretation__fact').map((fact) => fact.text())).toEqual([
      '政策执行部门：诺瓦省财政厅',
      '文号：诺财金〔2026〕3号',
      '支持对象：小微企业',
      '支持条件：依法纳税',
    ])
    expect(wrapper!.find('.interpretation__section').text()).toBe('申报流程：线上申报。')
    const button = wrapper!.find('.news-detail__related')
    expect(button.text()).toBe('查看解读')
    await button.trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/news/detail?id=C2001')
  })

  // Each case makes `relatedLink` return null by a different route: type 8 is refused at once
  // although C4001 is still set, and the type 9 policy has both ids empty. Both keep policy type
  // 1, so neither counts as an interpretation.
  it.each([
    ['a financial policy (type 8)', { contentType: '8' }],
    ['a policy without links', { policyExplainId: '' }],
  ])('%s shows no related button and no facts', async (_, fields) => {
    backend(policy(fields))
    await openDetail()
    expect(wrapper!.find('.news-detail__related').exists()).toBe(false)
    expect(wrapper!.find('.interpretation').exists()).toBe(false)
  })
})

describe('the favourite star', () => {
  // The login gate in `toggle` comes before the save, so a logged-out tap must end there. The
  // pattern fixes only the start of the address, up to the parameter that leads back.
  it('logged out, a tap opens the login page with this detail to come back to, and asks nothing', async () => {
    const server = backend()
    await openDetail()
    await wrapper!.find('.news-detail__star').trigger('click')
    await flushPromises()
    expect(topAddress()).toMatch(/^\/pageSub\/pages\/user\/login\?backUrl=/)
    expect(server.to('/appContent/starContent.do')).toEqual([])
  })

  // The second tap falls inside the 2000 ms window. If it got through after the save, `toggle`
  // would see a saved item and remove it again, which is why the removal list must be empty too.
  it('saves with identity number and name, "收藏成功!", and ignores a second tap within two seconds', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const server = backend()
    await openDetail(USER)
    await wrapper!.find('.news-detail__star').trigger('click')
    await wrapper!.find('.news-detail__star').trigger('click')
    await flushPromises()
    expect(server.to('/appContent/starContent.do')).toEqual([
      { id: 'C2001', idCard: USER.legalIdCard, name: USER.legalName, token: 'T-1' },
    ])
    expect(server.to('/appContent/removeContentStar.do')).toEqual([])
    expect(star()).toBe(starOn)
    expect(toast).toHaveBeenCalledWith({ title: '收藏成功!', icon: 'none', duration: 2000 })
  })

  // The star must be lit on opening, since `toggle` picks removal from `saved`. Unlike saving,
  // removal sends no name.
  it('removes a favourite with "取消收藏成功!"', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const server = backend(policy(), {
      '/appContent/isContentStar.do': () => envelope(OK, JSON.stringify({ isStar: true })),
    })
    await openDetail(USER)
    await wrapper!.find('.news-detail__star').trigger('click')
    await flushPromises()
    expect(server.to('/appContent/removeContentStar.do')).toEqual([
      { id: 'C2001', idCard: USER.legalIdCard, token: 'T-1' },
    ])
    expect(star()).toBe(starOff)
    expect(toast).toHaveBeenCalledWith({ title: '取消收藏成功!', icon: 'none', duration: 2000 })
  })

  // `starContent` rejects before `saved` is set, so the star never lights, not even briefly.
  it('a failed save leaves the star unchanged', async () => {
    backend(policy(), {
      '/appContent/starContent.do': () => envelope('FINS0003', undefined, { message: '操作失败' }),
    })
    await openDetail(USER)
    await wrapper!.find('.news-detail__star').trigger('click')
    await flushPromises()
    expect(star()).toBe(starOff)
  })

  // The page opens logged out and loads the item once. Recording a user and a token afterwards
  // must lead to exactly one more load, two in all, and to a star query that was skipped the first
  // time.
  it('a new session reads the item and its star again', async () => {
    const server = backend(policy(), {
      '/appContent/isContentStar.do': () => envelope(OK, JSON.stringify({ isStar: true })),
    })
    await openDetail()
    expect(star()).toBe(starOff)
    const store = useAppStore()
    store.SET_USERINFO(USER)
    store.RECORD_TOKEN('T-2')
    await flushPromises()
    expect(server.to('/appContent/getContentById.do')).toHaveLength(2)
    expect(star()).toBe(starOn)
  })
})
