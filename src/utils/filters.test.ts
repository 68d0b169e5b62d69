/*
 * Mounts a probe component with installFilters as a plugin and checks the texts its template
 * renders, then pins the exact member names of `filters` and `$utils`. The look-ups read
 * dictionaries from the store, so the store is filled before the mount.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import { $utils, filters, installFilters } from './filters'
import FilterProbe from './fixtures/FilterProbe.vue'

describe('installFilters', () => {
  it('lets templates call the filters by name and $utils by member', () => {
    const pinia = createPinia()
    // The store is used here outside a component, so a pinia must be active first. The same
    // instance goes to the mount, so the template reads the dictionaries set here.
    setActivePinia(pinia)
    useAppStore().SET_CONFIG_DICTS({
      'FINS.GUARANT.TYPE': [
        { code: '1', name: '抵押' },
        { code: '3', name: '信用' },
      ],
    })
    const wrapper = mount(FilterProbe, {
      props: { amount: 125000, guarantee: '3', phone: '13812345678' },
      global: { plugins: [pinia, { install: installFilters }] },
    })
    // 125000 / 10000 is 12.5, which moneyFormat rounds half up to 13.
    expect(wrapper.find('.amount').text()).toBe('13')
    expect(wrapper.find('.rate').text()).toBe('4.35%')
    expect(wrapper.find('.guarantee').text()).toBe('信用')
    expect(wrapper.find('.status').text()).toBe('信用')
    expect(wrapper.find('.phone').text()).toBe('138****5678')
    expect(wrapper.find('.copy').text()).toBe('2')
  })

  it('installs exactly the ten filters and the utility object', () => {
    // Both sides are sorted, so order does not matter, but adding or removing a filter fails here
    // until the list is changed too.
    expect(Object.keys(filters).sort()).toEqual(
      [
        'formatMark',
        'getImageUrl',
        'moneyFormat',
        'getDictName',
        'dictFormat',
        'dictFormat2',
        'dictFormat3',
        'hideIdCard',
        'hidePhone',
        'hideName',
      ].sort(),
    )
    expect(Object.keys($utils).sort()).toEqual(
      [
        'getDictName',
        'dictFormat',
        'dictFormat3',
        'moneyFormat',
        'isNeedAddMark',
        'deepClone',
        'addDate',
      ].sort(),
    )
  })
})
