/*
 * Mounts the comparison table with a prepared list and checks which products become columns, how
 * their figures read and when deletion is offered. `open()` creates a fresh pinia and fills it
 * before mounting, and the helpers read the columns and rows back from the rendered table.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { mountPage } from '@/test-utils/mount-page'
import CompareDetail from './compare-detail.vue'
import type { CompareEntry } from './compare/compare-entry'

const entry = (id: string, fields: Partial<CompareEntry> = {}): CompareEntry => ({
  id,
  productName: `产品${id}`,
  orgName: `机构${id}`,
  isSelect: true,
  ...fields,
})

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(list: CompareEntry[]) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_PK_LIST(list)
  wrapper = (await mountPage(CompareDetail, { pinia, route: 'pages/product/compare-detail' })).wrapper
}

const names = () => wrapper!.findAll('.compare-table__name').map((name) => name.text())
const removeIcons = () => wrapper!.findAll('.compare-table__remove')
/**
 * Finds a row by its heading and returns one text per product, in column order.
 */
const rowValues = (label: string) =>
  wrapper!
    .findAll('tbody tr')
    .find((row) => row.find('th').text() === label)!
    .findAll('td')
    .map((cell) => cell.text())

describe('the comparison table', () => {
  it('sets the ticked products side by side, in list order', async () => {
    // P2 is unticked and gets no column. P1 has a single term and a rate range, P3 the reverse, so
    // both forms appear in each row.
    await open([
      entry('P1', { showTerm: 12, minRate: 3.5, maxRate: 6 }),
      entry('P2', { isSelect: false }),
      entry('P3', { minTerm: 6, maxTerm: 36, showRate: 4.35 }),
    ])
    expect(names()).toEqual(['产品P1', '产品P3'])
    expect(rowValues('金融机构')).toEqual(['机构P1', '机构P3'])
    expect(rowValues('贷款期限')).toEqual(['12月', '6~36月'])
    expect(rowValues('参考利率')).toEqual(['3.5~6%', '4.35%'])
  })

  it('offers no delete icon with two products', async () => {
    await open([entry('P1'), entry('P2')])
    expect(removeIcons()).toHaveLength(0)
  })

  it('deletes down to two and keeps only the shown products as the comparison', async () => {
    await open([entry('P1'), entry('P2', { isSelect: false }), entry('P3'), entry('P4')])
    expect(removeIcons()).toHaveLength(3)
    // Index 1 counts the shown columns P1, P3 and P4, so this removes P3.
    await removeIcons()[1].trigger('click')
    expect(names()).toEqual(['产品P1', '产品P4'])
    expect(removeIcons()).toHaveLength(0)
    const stored = getStorage<CompareEntry[]>('pk_list') as CompareEntry[]
    // P2 was never shown, so it leaves the stored list together with the deleted P3.
    expect(stored.map((item) => item.id)).toEqual(['P1', 'P4'])
  })
})
