/** The guarantee tags a list page hands to the sort and filter bar, built from the dictionary. */
import type { ConfigDicts } from '@/store/types'
import type { GuaranteeTag } from './index.vue'
import { DICT_TYPES } from '@/api/dict-types'

/**
 * One unticked tag per entry of "FINS.GUARANT.TYPE" (`tagValue` its code, `tagName` its name);
 * an empty list while the dictionaries have not arrived.
 */
export function guaranteeTagsFrom(dicts: ConfigDicts | null | undefined): GuaranteeTag[] {
  const entries = dicts?.[DICT_TYPES.guaranteeType]
  if (!Array.isArray(entries)) return []
  return entries.map((entry) => ({
    ...entry,
    tagValue: String(entry.code),
    tagName: String(entry.name),
    isCheck: false,
  }))
}
