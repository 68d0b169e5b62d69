/**
 * The tag lists of the filter panel that come from the server: the cities and, unless the
 * supermarket was opened for one institution, the institutions. Loaded once when the bar is
 * created; a failed load leaves its group without tags.
 */
import { shallowRef } from 'vue'
import { cityList, selectPortalBankQueryList } from '@/api/home'
import type { OrgRecord, PortalBank } from '@/api/types/institution'
import type { CityRecord } from '@/api/types/common'
import type { FilterTag } from './filter-groups'

const CITY_LEVEL = '2'

function orgTag(org: OrgRecord): FilterTag {
  return { code: org.orgCode, name: org.orgName }
}

/** The cities (level 2) of a city-list reply as tags. */
function cityTags(data: readonly CityRecord[] | null): FilterTag[] {
  return (data ?? [])
    .filter((city) => String(city.cityType) === CITY_LEVEL)
    .map((city) => ({ code: city.cityCode, name: city.cityName }))
}

/** The institutions of an institution-list reply as tags, each with its sub-institutions. */
export function bankTags(banks: readonly PortalBank[] | null): FilterTag[] {
  return (banks ?? []).map((bank) => ({ ...orgTag(bank), childList: (bank.childList ?? []).map(orgTag) }))
}

/**
 * Starts loading the tag lists; call from setup.
 * @param withBanks false when the channel restricts the list to one institution.
 */
export function useFilterSources(withBanks: boolean) {
  const cities = shallowRef<FilterTag[]>([])
  const banks = shallowRef<FilterTag[]>([])

  cityList().then(
    ({ data }) => (cities.value = cityTags(data)),
    () => undefined,
  )
  if (withBanks) {
    selectPortalBankQueryList().then(
      ({ data }) => (banks.value = bankTags(data)),
      () => undefined,
    )
  }
  return { cities, banks }
}
