/*
 * These tests mount the sort and filter bar against a stubbed backend and judge it from outside,
 * by what it renders, requests and emits. Before each test a fresh store is filled with
 * dictionaries and the default replies are installed, because the bar starts its requests as soon
 * as it is mounted. The helpers then act as the user would, tapping sort fields, opening the
 * panel, picking tags and pressing its buttons, and wait for pending promises after each step. The
 * outcome is read mainly from the emitted `sortClick` records, and otherwise from classes,
 * attributes and texts.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { installFilters } from '@/utils/filters'
import DropMenu from './index.vue'

/**
 * The guarantee codes are 1 and 4, not 1 and 2, so a record built from a tag's position instead of
 * its code would fail the expectations below.
 */
const DICTS = {
  'FINS.LOAN.QRYAMT': [
    { code: '1', name: '50万以下' },
    { code: '2', name: '50-100万' },
    { code: '3', name: '100-300万' },
  ],
  'FINS.LOAN.QRYTERM': [
    { code: '1', name: '6个月以内' },
    { code: '2', name: '6-12个月' },
  ],
  'FINS.GUARANT.TYPE': [
    { code: '1', name: '抵押' },
    { code: '4', name: '信用' },
  ],
}

/**
 * Holds levels 1 and 3 beside two cities of level 2, one with a numeric `cityType` and one with
 * the string '2'. `cityTags` compares through `String()`, so 990100 and 990200 both stay and the
 * other two are dropped.
 */
const CITIES = [
  { cityCode: '990000', cityName: '诺瓦省', cityType: 1 },
  { cityCode: '990100', cityName: '澜州市', cityType: 2 },
  { cityCode: '990102', cityName: '城东区', cityType: 3 },
  { cityCode: '990200', cityName: '青湾市', cityType: '2' },
]

/**
 * One institution has no sub-institutions and two have some, which lets tests make the sixth group
 * appear, disappear, or change owner when moving from R001 to R002.
 */
const BANKS = [
  { orgCode: 'B001', orgName: '恒信银行', childList: [] },
  {
    orgCode: 'R001',
    orgName: '诺瓦农信',
    childList: [
      { orgCode: 'R101', orgName: '澜州农商行' },
      { orgCode: 'R102', orgName: '青湾农商行' },
    ],
  },
  { orgCode: 'R002', orgName: '滨海农信', childList: [{ orgCode: 'R201', orgName: '滨海农商行' }] },
]

/**
 * Replaced before each test. `mountMenu` reads it when called, so the component gets the same
 * store that was filled with the dictionaries.
 */
let pinia = createPinia()
let seen: SeenRequest[] = []

/**
 * Installs the backend's replies and points `seen` at the new stub's request list. Paths in
 * `failing` are matched against the end of the URL and answered with an error code.
 */
function answerSources(failing: string[] = []) {
  seen = stubBackend((request) => {
    // Checked before the normal replies; placed after them, a listed path would still get its
    // regular data.
    if (failing.some((path) => request.url.endsWith(path)))
      return envelope('E0001', undefined, { message: '失败' })
    // The list travels as a JSON string, while `cityTags` accepts only an array, so these tests
    // also depend on the body being parsed on the way.
    if (request.url.endsWith('/dict/cityList.do')) return envelope('00000000', JSON.stringify(CITIES))
    if (request.url.endsWith('/display/selectPortalBankQueryList.do')) {
      return envelope('00000000', JSON.stringify(BANKS))
    }
    return envelope('00000000', '{}')
  }).seen
}

beforeEach(() => {
  pinia = createPinia()
  // Must come before `useAppStore()`, which is called here outside a component and finds its store
  // through the active pinia.
  setActivePinia(pinia)
  useAppStore().SET_CONFIG_DICTS(DICTS)
  answerSources()
})

async function mountMenu(props: Record<string, unknown> = {}) {
  const wrapper = mount(DropMenu, {
    props,
    attachTo: document.body,
    // The panel renders into the page body; kept in place here so the wrapper can see it.
    global: { plugins: [pinia, { install: installFilters }], stubs: { teleport: true } },
  })
  // Lets the list requests started during setup settle, so tests begin with the tags already
  // loaded or already failed.
  await flushPromises()
  return wrapper
}

type Menu = VueWrapper<InstanceType<typeof DropMenu>>

/**
 * Finds a field by its exact title. An unknown title gives undefined despite the `!`, and the test
 * then fails at the next call on it.
 */
const sortField = (wrapper: Menu, title: string) =>
  wrapper.findAll('.drop-menu__item').find((item) => item.find('.drop-menu__title').text() === title)!

async function tapSort(wrapper: Menu, title: string) {
  await sortField(wrapper, title).trigger('click')
  await flushPromises()
}

async function openPanel(wrapper: Menu) {
  await wrapper.find('.drop-menu__filter').trigger('click')
  // The panel's code loads on its first opening.
  await vi.dynamicImportSettled()
  // The import being settled does not mean the panel is rendered; this flush lets the update that
  // follows it finish.
  await flushPromises()
}

const groupHeads = (wrapper: Menu) =>
  wrapper.findAll('.filter-panel__group').map((group) => group.find('.van-cell__title').text())

const group = (wrapper: Menu, head: string) =>
  wrapper.findAll('.filter-panel__group').find((item) => item.find('.van-cell__title').text() === head)!

/**
 * Needed for '适用地区' and '金融机构', which `FILTER_GROUPS` declares with `open: false`. The other
 * groups start open, '农信社子机构' included.
 */
async function expand(wrapper: Menu, head: string) {
  await group(wrapper, head).find('.van-cell').trigger('click')
  await flushPromises()
}

async function tapTag(wrapper: Menu, head: string, name: string) {
  const tag = group(wrapper, head)
    .findAll('.filter-panel__tag')
    .find((item) => item.text() === name)
  // Names the tag and its group in the failure, which is more useful than an error about calling
  // `trigger` on undefined.
  if (!tag) throw new Error(`no tag ${name} in ${head}`)
  await tag.trigger('click')
  await flushPromises()
}

const tagNames = (wrapper: Menu, head: string) =>
  group(wrapper, head)
    .findAll('.filter-panel__tag')
    .map((tag) => tag.text())

async function press(wrapper: Menu, text: '确定' | '重置') {
  const button = wrapper.findAll('.filter-panel__button').find((item) => item.text() === text)!
  await button.trigger('click')
  await flushPromises()
}

/**
 * `emitted` gives undefined when the event never fired, hence the empty list. Each entry is the
 * argument array of one emit, which is why expectations wrap a record in a second pair of
 * brackets.
 */
const events = (wrapper: Menu) => wrapper.emitted('sortClick') ?? []

describe('the sort bar', () => {
  it('shows the three sort fields and "筛选"', async () => {
    const wrapper = await mountMenu()
    expect(wrapper.findAll('.drop-menu__title').map((title) => title.text())).toEqual([
      '申请额度',
      '贷款利率',
      '申请期限',
      '筛选',
    ])
  })

  // The codes follow `nextSort` and `DEFAULT_NAVS`: three taps on '贷款利率' go ascending '4',
  // descending '5', then no sort, sent as null. Moving to another field starts at ascending again,
  // whatever the previous field's state.
  it.each([
    ['贷款利率 three times', ['贷款利率', '贷款利率', '贷款利率'], ['4', '5', null]],
    ['申请额度 twice', ['申请额度', '申请额度'], ['2', '3']],
    ['申请期限, then another field', ['申请期限', '申请额度', '贷款利率'], ['6', '2', '4']],
    [
      'a field after its sort was turned off',
      ['申请期限', '申请期限', '申请期限', '申请期限'],
      ['6', '7', null, '6'],
    ],
  ])('%s: one event per tap, with the final record', async (_, taps, codes) => {
    const wrapper = await mountMenu()
    for (const title of taps) await tapSort(wrapper, title)
    expect(events(wrapper)).toEqual(codes.map((sort) => [{ sort, guarantType: '' }]))
  })

  it.each([
    [[], ['none', 'none', 'none']],
    [['贷款利率'], ['none', 'asc', 'none']],
    [
      ['贷款利率', '贷款利率'],
      ['none', 'desc', 'none'],
    ],
    [
      ['贷款利率', '贷款利率', '贷款利率'],
      ['none', 'none', 'none'],
    ],
  ])('after %j the arrows show %j', async (taps, states) => {
    const wrapper = await mountMenu()
    for (const title of taps) await tapSort(wrapper, title)
    // The filter entry carries the same item class, so the slice keeps just the three sort fields.
    const fields = wrapper.findAll('.drop-menu__item').slice(0, 3)
    expect(fields.map((field) => field.attributes('data-sort'))).toEqual(states)
    const arrows = fields.map((field) => ({
      up: field.find('.drop-menu__arrow--up').exists(),
      down: field.find('.drop-menu__arrow--down').exists(),
    }))
    // An unsorted field shows both arrows; a sorted one keeps only the arrow of its direction.
    const expected = {
      none: { up: true, down: true },
      asc: { up: true, down: false },
      desc: { up: false, down: true },
    }
    expect(arrows).toEqual(states.map((state) => expected[state as keyof typeof expected]))
  })

  // The tags are tapped but never confirmed, so this covers choices still pending in the panel as
  // well as the record sent afterwards.
  it('a sort drops the chosen filters', async () => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await tapTag(wrapper, '贷款金额', '50万以下')
    await tapTag(wrapper, '担保方式', '信用')
    await tapSort(wrapper, '申请额度')
    await openPanel(wrapper)
    expect(wrapper.findAll('.filter-panel__tag--on')).toHaveLength(0)
    await press(wrapper, '确定')
    // `at(-1)` skips the event of the sort tap itself. With the selection emptied, `filterRecord`
    // adds no field to its initial `sort: '1'`.
    expect(events(wrapper).at(-1)).toEqual([{ sort: '1' }])
  })

  it('a filter drops the sort', async () => {
    const wrapper = await mountMenu()
    await tapSort(wrapper, '贷款利率')
    await openPanel(wrapper)
    // Confirming with nothing chosen is enough to drop the sort.
    await press(wrapper, '确定')
    expect(sortField(wrapper, '贷款利率').attributes('data-sort')).toBe('none')
    await tapSort(wrapper, '贷款利率')
    // Code '4' proves the state was really reset: had '贷款利率' still been active and ascending, this
    // second tap would have sent '5'.
    expect(events(wrapper).at(-1)).toEqual([{ sort: '4', guarantType: '' }])
  })

  it('takes its own sort fields', async () => {
    const wrapper = await mountMenu({ navs: [{ key: 'x', title: '发布时间', asc: '8', desc: '9' }] })
    await tapSort(wrapper, '发布时间')
    expect(events(wrapper)).toEqual([[{ sort: '8', guarantType: '' }]])
  })
})

describe('the filter indicator', () => {
  const filterItem = (wrapper: Menu) => wrapper.find('.drop-menu__filter')
  // `count` is null when the badge element is absent, which keeps that case apart from a badge
  // with empty text.
  const indicated = (wrapper: Menu) => ({
    on: filterItem(wrapper).classes('drop-menu__item--active'),
    count: filterItem(wrapper).find('.drop-menu__count').exists()
      ? filterItem(wrapper).find('.drop-menu__count').text()
      : null,
    label: filterItem(wrapper).attributes('aria-label'),
  })
  const OFF = { on: false, count: null, label: '筛选' }

  it('shows the number of applied filters; an institution and its sub-institution count as one', async () => {
    const wrapper = await mountMenu()
    expect(indicated(wrapper)).toEqual(OFF)
    await openPanel(wrapper)
    await expand(wrapper, '金融机构')
    await tapTag(wrapper, '贷款金额', '50万以下')
    await tapTag(wrapper, '贷款金额', '50-100万')
    await tapTag(wrapper, '担保方式', '信用')
    await tapTag(wrapper, '金融机构', '诺瓦农信')
    await tapTag(wrapper, '农信社子机构', '澜州农商行')
    // Chosen but not applied yet: the list is not filtered.
    expect(indicated(wrapper)).toEqual(OFF)
    await press(wrapper, '确定')
    // Five tags were tapped but the record has three filter fields: `amount` '1,2', `guarantType`
    // '4' and `queryBankCode` 'R101', where the sub-institution replaces its institution.
    expect(indicated(wrapper)).toEqual({ on: true, count: '3', label: '筛选，已选3项' })
  })

  it.each([
    ['a sort', (wrapper: Menu) => tapSort(wrapper, '贷款利率')],
    [
      '"重置"',
      async (wrapper: Menu) => {
        await openPanel(wrapper)
        await press(wrapper, '重置')
      },
    ],
  ])('%s turns it off', async (_, undo) => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await tapTag(wrapper, '贷款期限', '6-12个月')
    await press(wrapper, '确定')
    // Makes sure there is something to turn off; otherwise the last check would pass on a bar that
    // never showed a count.
    expect(indicated(wrapper).count).toBe('1')
    await undo(wrapper)
    // `filterCount` ignores `sort` and empty strings, so a sort's `{ sort: '4', guarantType: '' }`
    // counts as 0.
    expect(indicated(wrapper)).toEqual(OFF)
  })
})

describe('the filter panel', () => {
  it('loads the cities and the institutions once, when the bar is created', async () => {
    const wrapper = await mountMenu()
    // Cuts the URL down to its path, so the check does not depend on the host or prefix.
    expect(seen.map((request) => request.url.replace(/.*fins-appsply/, ''))).toEqual([
      '/dict/cityList.do',
      '/display/selectPortalBankQueryList.do',
    ])
    await openPanel(wrapper)
    expect(seen).toHaveLength(2)
  })

  it('has five groups in order, and the sixth once an institution with sub-institutions is chosen', async () => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    expect(groupHeads(wrapper)).toEqual(['贷款金额', '贷款期限', '担保方式', '适用地区', '金融机构'])
    await expand(wrapper, '金融机构')
    await tapTag(wrapper, '金融机构', '诺瓦农信')
    expect(groupHeads(wrapper)).toEqual([
      '贷款金额',
      '贷款期限',
      '担保方式',
      '适用地区',
      '金融机构',
      '农信社子机构',
    ])
    expect(tagNames(wrapper, '农信社子机构')).toEqual(['澜州农商行', '青湾农商行'])
    // '恒信银行' has an empty `childList`, so the sixth group has nothing to offer and goes away.
    await tapTag(wrapper, '金融机构', '恒信银行')
    expect(groupHeads(wrapper)).not.toContain('农信社子机构')
  })

  it('offers the dictionaries, the cities of level 2 and the institutions as tags', async () => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await expand(wrapper, '适用地区')
    await expand(wrapper, '金融机构')
    expect(tagNames(wrapper, '贷款金额')).toEqual(['50万以下', '50-100万', '100-300万'])
    expect(tagNames(wrapper, '贷款期限')).toEqual(['6个月以内', '6-12个月'])
    expect(tagNames(wrapper, '担保方式')).toEqual(['抵押', '信用'])
    expect(tagNames(wrapper, '适用地区')).toEqual(['澜州市', '青湾市'])
    expect(tagNames(wrapper, '金融机构')).toEqual(['恒信银行', '诺瓦农信', '滨海农信'])
  })

  // Codes are joined in the order they were tapped, so '信用' before '抵押' gives '4,1'. In the last
  // institution case `toggleTag` empties `subBank` when the institution changes, which leaves
  // 'R002' rather than 'R102'.
  it.each([
    [
      'several tags of multiple-choice groups',
      [
        ['贷款金额', '50万以下'],
        ['贷款金额', '100-300万'],
        ['贷款期限', '6-12个月'],
        ['担保方式', '信用'],
        ['担保方式', '抵押'],
      ],
      { sort: '1', amount: '1,3', term: '2', guarantType: '4,1' },
    ],
    [
      'a tag tapped twice is dropped',
      [
        ['贷款金额', '50万以下'],
        ['贷款金额', '50-100万'],
        ['贷款金额', '50万以下'],
      ],
      { sort: '1', amount: '2' },
    ],
    [
      'one city of a single-choice group',
      [
        ['适用地区', '澜州市'],
        ['适用地区', '青湾市'],
      ],
      { sort: '1', queryArea: '990200' },
    ],
    ['an institution', [['金融机构', '恒信银行']], { sort: '1', queryBankCode: 'B001' }],
    [
      'a sub-institution wins over its institution',
      [
        ['金融机构', '诺瓦农信'],
        ['农信社子机构', '青湾农商行'],
      ],
      { sort: '1', queryBankCode: 'R102' },
    ],
    [
      'another institution drops the sub-institution of the first',
      [
        ['金融机构', '诺瓦农信'],
        ['农信社子机构', '青湾农商行'],
        ['金融机构', '滨海农信'],
      ],
      { sort: '1', queryBankCode: 'R002' },
    ],
    ['nothing chosen', [], { sort: '1' }],
  ])('"确定" with %s', async (_, taps, record) => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await expand(wrapper, '适用地区')
    await expand(wrapper, '金融机构')
    for (const [head, name] of taps) await tapTag(wrapper, head, name)
    await press(wrapper, '确定')
    // Exactly one event is expected, so the tag taps before "确定" must not emit `sortClick`
    // themselves.
    expect(events(wrapper)).toEqual([[record]])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('shows the names chosen in a group beside its head', async () => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await tapTag(wrapper, '贷款金额', '100-300万')
    await tapTag(wrapper, '贷款金额', '50万以下')
    // The names follow the order of choice, not the order of the dictionary.
    expect(group(wrapper, '贷款金额').find('.van-cell__value').text()).toBe('100-300万，50万以下')
    expect(group(wrapper, '贷款期限').find('.van-cell__value').text()).toBe('')
  })

  it('"重置" clears every choice, hides the sub-institutions and sends sort "1" alone', async () => {
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await expand(wrapper, '金融机构')
    await tapTag(wrapper, '贷款金额', '50万以下')
    await tapTag(wrapper, '金融机构', '诺瓦农信')
    await tapTag(wrapper, '农信社子机构', '澜州农商行')
    await press(wrapper, '重置')
    expect(events(wrapper)).toEqual([[{ sort: '1' }]])
    // Opened again because the event alone would not show whether the selection inside the panel
    // was cleared too.
    await openPanel(wrapper)
    expect(wrapper.findAll('.filter-panel__tag--on')).toHaveLength(0)
    expect(groupHeads(wrapper)).not.toContain('农信社子机构')
  })

  it('has no institution group when the supermarket was opened for one institution', async () => {
    // Has to be stored before mounting, since the choice whether to load institutions is made when
    // the bar is created.
    setStorage('KOVMAR', JSON.stringify({ orgCode: 'B001', channel: 'wx' }))
    const wrapper = await mountMenu()
    expect(seen.map((request) => request.url)).not.toContainEqual(
      expect.stringMatching(/selectPortalBankQueryList/),
    )
    await openPanel(wrapper)
    expect(groupHeads(wrapper)).toEqual(['贷款金额', '贷款期限', '担保方式', '适用地区'])
  })

  it('leaves a group without tags when its list fails to load', async () => {
    // Replaces the default replies before the bar is mounted and sends its requests.
    answerSources(['/dict/cityList.do'])
    const wrapper = await mountMenu()
    await openPanel(wrapper)
    await expand(wrapper, '适用地区')
    await expand(wrapper, '金融机构')
    expect(tagNames(wrapper, '适用地区')).toEqual([])
    // The two lists load independently, so the failed city list leaves the three institutions in
    // place.
    expect(tagNames(wrapper, '金融机构')).toHaveLength(3)
  })

  it('takes the guarantee tags a page gives and reports their state', async () => {
    // '保证' is not in the test dictionaries, so seeing it as a tag shows that the page's list takes
    // the place of the dictionary's.
    const guaranteeDic = [
      { tagValue: '3', tagName: '保证', isCheck: false },
      { tagValue: '4', tagName: '信用', isCheck: false },
    ]
    const wrapper = await mountMenu({ guaranteeDic })
    await openPanel(wrapper)
    expect(tagNames(wrapper, '担保方式')).toEqual(['保证', '信用'])
    await tapTag(wrapper, '担保方式', '信用')
    // `dicClick` reports the whole list with the current ticks, not just the tapped tag, and does
    // so before "确定" is pressed.
    expect(wrapper.emitted('dicClick')?.at(-1)).toEqual([
      [
        { tagValue: '3', tagName: '保证', isCheck: false },
        { tagValue: '4', tagName: '信用', isCheck: true },
      ],
    ])
    await press(wrapper, '确定')
    expect(events(wrapper)).toEqual([[{ sort: '1', guarantType: '4' }]])
  })
})
