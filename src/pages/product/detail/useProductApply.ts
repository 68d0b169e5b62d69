/**
 * "立即申请" on the product detail: behind the login gate, the user's enterprises are loaded;
 * without one a dialog explains that only enterprises may apply; with several the user picks one
 * (the pick of last time preselected). The chosen enterprise goes into the user record, the server
 * is asked whether it has applied for this product already, and then the application form opens
 * (a tobacco product first checks its region rule and asks for the data authorisation).
 */
import { reactive, type Ref } from 'vue'
import { getIsApply } from '@/api/loan'
import type { EnterpriseListEntry } from '@/api/types/enterprise'
import type { ProductRecord } from '@/api/types/product'
import { earlierApplication } from '@/components/goods-link'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { buildAddress, type PageQuery } from '@/platform/address'
import { applyingEnterprises } from '@/composables/useEnterpriseGate'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { clearKey, writeKey } from '@/store/persisted'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'
import { isCapitalEnterprise, isTobaccoProduct, OUTSIDE_CAPITAL_MESSAGE, tobaccoReminder } from './tobacco'
import { textOf } from '@/utils/text'

export const APPLY_ROUTE = 'pages/apply/apply'
export const APPLY_PROCESS_ROUTE = 'pages/apply/apply-process'
export const APPLIED_MESSAGE = '该企业已申请本产品贷款,不能重复申请!'

export interface EnterpriseOption {
  text: string
  value: string
}

export interface ApplyTarget {
  product: Ref<ProductRecord | null>
  /** The page's `productId` and `tellerNo`. */
  productId: Ref<string>
  tellerNo: Ref<string>
}

/** The picker's entries: each enterprise by its name, valued by its social credit code. */
export function enterpriseOptions(list: readonly EnterpriseListEntry[]): EnterpriseOption[] {
  return list.map((entry) => ({
    text: textOf(entry.enterpriseName || entry.companyName),
    value: textOf(entry.socialCode),
  }))
}

export function useProductApply(target: ApplyTarget) {
  const store = useAppStore()
  const picker = reactive({ show: false, options: [] as EnterpriseOption[], selected: [] as string[] })
  /** The enterprise picked last time on this page. */
  let lastPicked = ''
  let answerPick: ((option: EnterpriseOption | null) => void) | null = null

  function pickEnterprise(list: EnterpriseListEntry[]): Promise<EnterpriseOption | null> {
    picker.options = enterpriseOptions(list)
    const preselected = picker.options.find((option) => option.value === lastPicked) ?? picker.options[0]
    picker.selected = preselected ? [preselected.value] : []
    picker.show = true
    return new Promise((resolve) => (answerPick = resolve))
  }

  function closePicker(option: EnterpriseOption | null) {
    picker.show = false
    const answer = answerPick
    answerPick = null
    answer?.(option)
  }

  /** The picker's confirm, with Vant's selected values. */
  function confirmPick(values: readonly unknown[]) {
    const option = picker.options.find((item) => item.value === textOf(values[0]))
    if (option) lastPicked = option.value
    closePicker(option ?? null)
  }

  function cancelPick() {
    closePicker(null)
  }

  function actFor(enterpriseName: string, socialCode: string) {
    store.SET_USERINFO({
      ...store.user,
      enterpriseName,
      enterpriseId: socialCode,
      socialCode,
    })
  }

  async function openForm(product: ProductRecord, extra: PageQuery = {}) {
    clearKey('conditionApplyData')
    clearKey('productApplyOrg')
    // The form reads the product it is for: this one, though another detail opened since.
    writeKey('productInfo', product)
    await navigateTo(
      buildAddress(APPLY_ROUTE, {
        type: '1',
        productId: target.productId.value,
        tellerNo: target.tellerNo.value,
        orgName: textOf(product.orgName),
        ...extra,
      }),
    )
  }

  async function checkEarlierAndOpen(product: ProductRecord) {
    const { user } = store
    const { data } = await getIsApply({
      productId: target.productId.value,
      socialCode: textOf(user.socialCode),
      areaCode: textOf(product.areaCode),
      idCard: store.userIdCard,
      name: store.userName,
    })
    const earlier = earlierApplication(data)
    if (earlier) {
      const { confirm } = await showModal({
        title: '提示',
        content: APPLIED_MESSAGE,
        confirmText: '申请进度',
      })
      if (confirm) await navigateTo(buildAddress(APPLY_PROCESS_ROUTE, { applyId: textOf(earlier.applyId) }))
      return
    }
    if (!isTobaccoProduct(product)) {
      await openForm(product)
      return
    }
    if (!isCapitalEnterprise(user.socialCode)) {
      showToast({ title: OUTSIDE_CAPITAL_MESSAGE, icon: 'none', duration: 2000 })
      return
    }
    const { confirm } = await showModal({
      title: '授权提醒',
      content: tobaccoReminder(product.orgName),
      showCancel: true,
    })
    if (confirm) await openForm(product, { productSubType: textOf(product.productSubType) })
  }

  // One tap, one form: busy from the tap until the form (or the progress) has opened.
  const { run: apply, pending: busy } = useSingleFlight(async (): Promise<void> => {
    const product = target.product.value
    // Nothing to apply for until the record has arrived.
    if (!product) return
    await checkSession()
    try {
      const enterprises = await applyingEnterprises()
      if (!enterprises) return
      if (enterprises.length === 1) {
        const [only] = enterprises
        actFor(textOf(only.companyName || only.enterpriseName), textOf(only.socialCode))
      } else {
        const chosen = await pickEnterprise(enterprises)
        if (!chosen) return
        actFor(chosen.text, chosen.value)
      }
      await checkEarlierAndOpen(product)
    } catch {
      // The request client has told the user; the page stays as it was.
    }
  })

  return { busy, picker, apply, confirmPick, cancelPick }
}
