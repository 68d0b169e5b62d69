/**
 * Region matching on six-digit administrative codes: PPCCDD, the province "PP0000", a city "PPCC00",
 * a district "PPCCDD".
 */

const isProvince = (code: string) => /^\d{2}0000$/.test(code)

const cityOf = (code: string) => `${code.slice(0, 4)}00`

/**
 * Whether something offered in `offeredIn` (region codes) is available in `region`. An empty region or
 * the province itself asks for everything; an offer for the province covers all its cities; a district
 * is covered by its city.
 */
export function isOfferedIn(offeredIn: readonly string[], region: string): boolean {
  if (region === '' || isProvince(region)) return true
  return offeredIn.some(
    (code) =>
      code === region ||
      (isProvince(code) && code.slice(0, 2) === region.slice(0, 2)) ||
      code === cityOf(region),
  )
}
