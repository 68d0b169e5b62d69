/**
 * The state of the application form: what the entry type, the product and the user's enterprises
 * offer, the choices made so far, and the hand-over of "下一步".
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { findEnterpriseBasicList } from '@/api/user'
import { buildAddress, type PageQuery } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { readKey, writeKey } from '@/store/persisted'
import { useAppStore, type DictEntry } from '@/store'
import { deepClone } from '@/utils/utils'
import type { PickerEntry } from './PickerField.vue'
import {
  buildConditions,
  emptyForm,
  firstFailure,
  narrowByCodes,
  nextQuery,
  readPageType,
  readProductInfo,
  type EntryQuery,
  type GuaranteeEntry,
  type PageType,
  type ProductLimits,
} from './conditions'
import { useOrgCascade } from './useOrgCascade'
import { DICT_TYPES } from '@/api/dict-types'
import { EXPIRED_MESSAGE } from '../road'
import { textOf } from '@/utils/text'

const PRODUCT_DETAIL_ROUTE = 'pages/product/detail'

/**
 * The guarantee code that calls for collateral: while the entry with this code is ticked, the
 * collateral choice is shown and `firstFailure` demands one.
 */
const COLLATERAL_GUARANTEE = '1'

export type Picker = 'enterprise' | 'usage' | 'collateral'

export function useApplyForm() {
  const store = useAppStore()
  const { configDicts } = storeToRefs(store)

  const pageType = ref<PageType>(1)
  const entry = reactive<EntryQuery>({ productId: '', productSubType: '', tellerNo: '', orgName: '' })
  // The cascade below holds this same object, watches its fields and writes to them, so the form
  // must be changed field by field and not replaced.
  const form = reactive(emptyForm())
  const product = shallowRef<ProductLimits>({})
  const isValidEnterprise = ref(false)

  const enterprises = ref<PickerEntry[]>([])
  const guarantees = ref<GuaranteeEntry[]>([])
  const usages = ref<DictEntry[]>([])
  const collaterals = ref<DictEntry[]>([])
  // Positions in the three picker lists, with -1 for nothing chosen; the handling bank's pickers
  // keep theirs in `cascade.index`.
  const index = reactive({ enterprise: -1, usage: -1, collateral: -1 })

  // The product id is passed as a getter because `entry.productId` is still empty here; `load`
  // fills it later, and the cascade reads it when it asks for banks.
  const cascade = useOrgCascade(form, { productId: () => entry.productId })

  const collateralShown = computed(() =>
    guarantees.value.some((item) => item.isSelect && item.code === COLLATERAL_GUARANTEE),
  )
  // Runs only when the collateral field appears or disappears, not when other guarantees are
  // ticked. Without the reset, a collateral chosen and then hidden by unticking its guarantee
  // would still go into the record that `buildConditions` makes.
  watch(collateralShown, () => {
    form.dySubjectType = null
    form.dySubjectTypeName = null
    index.collateral = -1
  })

  function dictionary(type: string): DictEntry[] {
    const entries = configDicts.value?.[type]
    // The clone keeps changes made to the form's entries out of the store's dictionaries; a
    // dictionary that is absent or not an array gives an empty list.
    return Array.isArray(entries) ? deepClone(entries) : []
  }

  /** Makes an enterprise the applying one, here and in the user record that later pages read. */
  function chooseEnterprise(socialCode: string, name: string, at: number) {
    form.enterpriseId = socialCode
    form.enterpriseName = name
    index.enterprise = at
    isValidEnterprise.value = true
    store.SET_USERINFO({ ...store.user, enterpriseName: name, enterpriseId: socialCode, socialCode })
  }

  async function loadEnterprises() {
    try {
      const { data } = await findEnterpriseBasicList({ idCard: store.userIdCard })
      const list = data ?? []
      enterprises.value = list.map((item) => ({
        code: item.socialCode,
        name: String(item.enterpriseName || item.companyName || ''),
      }))
      // Types 2 and 3 start with the first enterprise chosen, while a product application keeps
      // the one `load` took from the user record. If the list is empty, types 2 and 3 leave
      // `isValidEnterprise` false, and `firstFailure` stops there.
      if (pageType.value !== 1 && list.length)
        chooseEnterprise(list[0].socialCode, list[0].companyName ?? '', 0)
    } catch {
      // The request client has shown the failure; the list stays empty.
    }
  }

  /**
   * A product's form opened without the product's record (a reload, its address): its limits are
   * unknown, so the road starts again at the product's page, which loads it.
   */
  function reopenProduct() {
    showToast({ title: EXPIRED_MESSAGE, icon: 'none', duration: 2000 })
    void redirectTo(
      buildAddress(PRODUCT_DETAIL_ROUTE, { productId: entry.productId, tellerNo: entry.tellerNo }),
    )
  }

  // Must run before the choices: the entry type is set first because it decides where the product,
  // the enterprise and the option lists come from.
  function load(query: PageQuery) {
    pageType.value = readPageType(query.type)
    entry.productId = query.productId ?? ''
    entry.productSubType = query.productSubType ?? ''
    entry.tellerNo = query.tellerNo ?? ''
    entry.orgName = query.orgName ?? ''
    product.value = pageType.value === 1 ? readProductInfo(readKey('productInfo')) : {}
    // The stored record may belong to another product: with a record for P1 and an address for P2,
    // P1's limits would be applied to P2. Returning here leaves the lists unloaded, since the page
    // is being replaced.
    if (pageType.value === 1 && textOf(product.value.id) !== entry.productId) {
      reopenProduct()
      return
    }
    if (pageType.value === 1) {
      isValidEnterprise.value = true
      form.enterpriseId = String(store.user.enterpriseId ?? '')
      form.enterpriseName = String(store.user.enterpriseName ?? '')
      // Not awaited, so the dictionaries below are filled without waiting for the regions;
      // `loadRegions` catches its own request failure.
      void cascade.loadRegions(product.value.useArea)
    }
    // The flag is added before narrowing, so the copies made by `narrowByCodes` carry it too. The
    // result follows the dictionary's order: codes "3,1" give 1 and then 3 if the dictionary lists
    // them that way.
    const allGuarantees = dictionary(DICT_TYPES.guaranteeType).map((item) => ({ ...item, isSelect: false }))
    const allUsages = dictionary(DICT_TYPES.loanUsage)
    guarantees.value =
      pageType.value === 1 ? narrowByCodes(allGuarantees, product.value.guarantType) : allGuarantees
    usages.value = pageType.value === 1 ? narrowByCodes(allUsages, product.value.loanUsage) : allUsages
    collaterals.value = dictionary(DICT_TYPES.collateralType)
    void loadEnterprises()
  }

  /** Confirms the entry at `at` of one of the form's pickers. */
  function choose(picker: Picker, at: number) {
    // `at` must be a position within the list: an entry beyond it is undefined, and reading its
    // code throws.
    const take = (list: readonly { code: string; name: string }[]) => list[at]
    switch (picker) {
      case 'enterprise':
        chooseEnterprise(take(enterprises.value).code, take(enterprises.value).name, at)
        break
      case 'usage':
        ;({ code: form.loanUseId, name: form.loanUseName } = take(usages.value))
        index.usage = at
        break
      case 'collateral':
        ;({ code: form.dySubjectType, name: form.dySubjectTypeName } = take(collaterals.value))
        index.collateral = at
        break
    }
  }

  // Several guarantees may be ticked at once; `buildConditions` joins their codes with commas. The
  // change goes through the ref, so `collateralShown` follows it.
  function toggleGuarantee(at: number) {
    guarantees.value[at].isSelect = !guarantees.value[at].isSelect
  }

  // One tap, one next page.
  const { run: next } = useSingleFlight(async () => {
    // For types 2 and 3 `product` is an empty record, which does no harm because the product's
    // limits are compared only for type 1.
    const failure = firstFailure({
      pageType: pageType.value,
      form,
      product: product.value,
      isValidEnterprise: isValidEnterprise.value,
      guarantees: guarantees.value,
      collateralShown: collateralShown.value,
    })
    if (failure) {
      showToast({ title: failure, icon: 'none', duration: 2000 })
      return
    }
    // Written before navigating, so the record is already stored when the next page opens; a
    // failed check returns above and stores nothing.
    writeKey('conditionApplyData', buildConditions(form, guarantees.value, pageType.value, product.value))
    const { route, query } = nextQuery(pageType.value, entry)
    // Awaited so that the single-flight run lasts until the navigation has settled.
    await navigateTo(buildAddress(route, query))
  })

  return {
    pageType,
    form,
    index,
    enterprises,
    guarantees,
    usages,
    collaterals,
    collateralShown,
    cascade,
    choose,
    toggleGuarantee,
    load,
    next,
  }
}
