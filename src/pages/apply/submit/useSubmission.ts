/**
 * The submission page's state and its road: "提 交" checks and assembles the request, the sheet
 * takes the signature and the agreement, "确 认 提 交" uploads the signature and signs the contract,
 * and the code dialog sends the application. Every control acts once until what it started has
 * settled.
 *
 * A visit keeps what it was handed when it opened (the conditions, the institutions, the
 * authorisation made for them) in its own memory: another tab's road, a second tab's start-up or a
 * lost session cannot change what it sends. Opened without them (a reload, its address), it says
 * so and returns to the road's form. After a lost session and a new login of the same person
 * (or of an agency acting for the same enterprise) the road goes on where it stopped.
 */
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { getEnterpriseBasicOne, productApply } from '@/api/loan'
import type { ApplicationRequest, ConditionApplyData } from '@/api/types/application'
import type { EnterpriseBasic } from '@/api/types/enterprise'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { buildAddress, type PageQuery } from '@/platform/address'
import { guardLeaving } from '@/platform/back'
import { showModal, showToast } from '@/platform/feedback'
import { onShow, usePageContext } from '@/platform/lifecycle'
import { tryOnScopeDispose } from '@/platform/scope'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { removeKey } from '@/store/persisted'
import { emptyCascadeFields } from '../form/conditions'
import { useOrgCascade } from '../form/useOrgCascade'
import { restartRoad, roadEntryOf, roadKeys, type RoadEntry } from '../road'
import {
  assembleRequest,
  authorisedBankCodes,
  submitProblem,
  type AssembledRequest,
  type PageType,
} from './application-request'
import { textOf } from '@/utils/text'
import { authIdFor, readAuthData, takeVisitRecords, type VisitRecords } from './handover'
import { signWithPad, SigningFailed } from './sign-contract'
import type { SignaturePadApi } from './strokes'

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

export const AUTH_STEPS_PAGE = 'pageSub/pages/auth/auth-steps'
export const DEMANDS_PAGE = '/pageSub/pages/user/demand'
export const NO_AUTHORISATION_MESSAGE = '请阅读《综合查询授权书》并完成上传授权书操作'
export const LEAVE_MESSAGE = '返回将放弃本次申请，确定返回吗？'
/** The kind of user who acts for enterprises of others, choosing one at each login. */
const AGENCY_USER_TYPE = '3'

function pageTypeOf(value: string | undefined): PageType {
  const type = Number(value)
  return type === 2 || type === 3 ? type : 1
}

/** `signaturePad` finds the pad of the sheet, which exists only once the sheet has opened. */
export function useSubmission(signaturePad: () => SignaturePadApi | null | undefined) {
  const store = useAppStore()
  const { location } = storeToRefs(store)

  const query = reactive({
    type: 1 as PageType,
    productId: '',
    productSubType: '',
    authName: '',
    bankCodes: '',
  })
  const userName = ref('')
  const phone = ref('')
  const ycdLicense = ref('')
  const submitData = ref<AssembledRequest | null>(null)
  const isAgree = ref(false)
  const sheetOpen = ref(false)
  const dialogOpen = ref(false)
  const dialog = reactive({ phone: '', msgCode: '' })
  const bank = reactive(emptyCascadeFields())
  const cascade = useOrgCascade(bank, { productId: () => query.productId })
  /** What this visit was handed when it opened; null before, and for a visit opened without it. */
  let visit: VisitRecords | null = null
  const conditions = (): ConditionApplyData => visit?.conditions ?? {}
  /** The road's form, where a visit that cannot go on returns. */
  let road: RoadEntry = roadEntryOf({})
  /** The institutions this visit authorises: the letter's steps are opened for them alone. */
  let letterCodes = ''
  /** The identity number of the person who walked the road here. */
  let person = ''
  /** The sheet was open when the letter's steps were opened over the page: it opens again on return. */
  let reopenSheet = false
  /** The contract has been signed on this visit: leaving now gives the application up. */
  const signed = ref(false)
  /** What was open when the session was lost: after the new login the road goes on there. */
  let interrupted: { sheet: boolean; dialog: boolean } | null = null

  // The licence data: without it nothing can be submitted, so a failure offers "重新加载".
  const enterprise = useRecordLoad<EnterpriseBasic>(async () => {
    const { data } = await getEnterpriseBasicOne({
      socialCode: textOf(conditions().socialCode),
      token: textOf(store.user.token),
    })
    return data
  })
  const companyData = enterprise.record

  async function load(pageQuery: PageQuery) {
    // Every visit needs an authorisation made after it began.
    removeKey('authData')
    query.type = pageTypeOf(pageQuery.type)
    query.productId = pageQuery.productId ?? ''
    query.productSubType = pageQuery.productSubType ?? ''
    query.authName = pageQuery.authName ?? ''
    query.bankCodes = pageQuery.bankCodes ?? ''
    road = roadEntryOf(pageQuery)
    visit = takeVisitRecords()
    if (!visit) {
      await restartRoad(road)
      return
    }
    person = store.userIdCard
    letterCodes = authorisedBankCodes(
      query.type,
      null,
      visit.conditions,
      visit.chosenOrgCodes,
      query.bankCodes,
    )
    userName.value = textOf(store.user.legalName)
    phone.value = textOf(store.user.phone)
    if (query.type === 2) void cascade.loadRegions(visit.productAreas)
    await enterprise.load()
  }

  const reload = useSingleFlight(enterprise.load)

  function submit() {
    const problem = submitProblem({
      type: query.type,
      productSubType: query.productSubType,
      userName: userName.value,
      phone: phone.value,
      ycdLicense: ycdLicense.value,
      bank,
    })
    if (problem) return toast(problem)
    if (!companyData.value || !visit) return
    submitData.value = assembleRequest({
      form: {
        type: query.type,
        productSubType: query.productSubType,
        userName: userName.value,
        phone: phone.value,
        ycdLicense: ycdLicense.value,
        bank,
      },
      conditions: visit.conditions,
      enterprise: companyData.value,
      area: location.value.code,
      productId: query.productId,
      queryBankCodes: query.bankCodes,
      chosenOrgCodes: visit.chosenOrgCodes,
      channel: visit.channel,
    })
    sheetOpen.value = true
  }

  const letter = useSingleFlight(async () => {
    // The sheet lies over every page; it must not hide the steps page that opens now.
    reopenSheet = sheetOpen.value
    sheetOpen.value = false
    // The road's keys go along, so that steps reached without this page can return to its form.
    const opened = await navigateTo(
      buildAddress(AUTH_STEPS_PAGE, { authName: query.authName, bankCodes: letterCodes, ...roadKeys(road) }),
    )
    if (!opened.errMsg.endsWith(':ok')) {
      reopenSheet = false
      sheetOpen.value = true
    }
  })

  /** The authorisation made on this visit for its institutions; "" when there is none. */
  const authorisation = () => authIdFor(readAuthData(), letterCodes)

  /**
   * Whether the letter's steps opened over this page may hand an authorisation for `bankCodes`
   * back to it: only to a visit that has its records, for the institutions it opened them for.
   */
  function awaitsLetter(bankCodes: string): boolean {
    return visit !== null && bankCodes === letterCodes
  }

  /** The authorisation made on this visit, if it still stands; otherwise the box is unticked and the user told. */
  function authorisationOrUntick(): string {
    const authId = authorisation()
    if (!authId) {
      isAgree.value = false
      toast(NO_AUTHORISATION_MESSAGE)
    }
    return authId
  }

  // The session ends with the token (the login page opens next): what is open now is where the
  // road goes on. Watched at once, before the login page covers the sheet and closes it.
  /** Calls waiting for the end of the session: a request it abandons settles as nothing for them. */
  let sessionEndWaiters: Array<() => void> = []
  watch(
    () => store.token,
    (token) => {
      if (token) return
      if (visit && !interrupted) interrupted = { sheet: sheetOpen.value, dialog: dialogOpen.value }
      const waiters = sessionEndWaiters
      sessionEndWaiters = []
      for (const settle of waiters) settle()
    },
    { flush: 'sync' },
  )

  /** The reply, or null when the session ends first (the login page opens; the road waits for it). */
  function unlessSessionEnds<T>(work: Promise<T>): Promise<T | null> {
    let settle = (): void => undefined
    const ended = new Promise<null>((resolve) => (settle = () => resolve(null)))
    sessionEndWaiters.push(settle)
    const done = () => (sessionEndWaiters = sessionEndWaiters.filter((waiter) => waiter !== settle))
    work.then(done, done)
    return Promise.race([work, ended])
  }

  /**
   * Whether the user now logged in may go on with this visit: the enterprise the road is for is
   * the one the login acts for, or the same person has logged in again (whose enterprise it is
   * then, as the form had made it). An agency acts only for the enterprise it chose at the login.
   */
  function actsForRoad(): boolean {
    const socialCode = textOf(conditions().socialCode)
    if (textOf(store.user.socialCode) === socialCode) return true
    if (!person || store.userIdCard !== person || textOf(store.user.userType) === AGENCY_USER_TYPE)
      return false
    const enterpriseName = textOf(conditions().enterpriseName)
    store.SET_USERINFO({ ...store.user, enterpriseName, enterpriseId: socialCode, socialCode })
    return true
  }

  /** Back after a lost session and a new login: the road goes on, or returns to a new form. */
  function resumeAfterLogin(): boolean {
    const resume = interrupted
    if (!resume || !store.token) return true
    interrupted = null
    if (!actsForRoad()) {
      void restartRoad(road, { fresh: true })
      return false
    }
    if (resume.dialog) dialogOpen.value = true
    if (resume.sheet || resume.dialog) sheetOpen.value = true
    return true
  }

  onShow(() => {
    if (!resumeAfterLogin()) return
    // Back from the letter's steps: the sheet is where the user left it. A step 1 confirmed again
    // without a letter replaced the authorisation, so a tick given for the old one goes.
    if (reopenSheet) {
      reopenSheet = false
      sheetOpen.value = true
    }
    if (isAgree.value) authorisationOrUntick()
  })

  async function agree(ticked: boolean) {
    if (!ticked || authorisation()) return
    toast(NO_AUTHORISATION_MESSAGE)
    // The box is set back only after the tick has been drawn, as the control expects.
    await nextTick()
    isAgree.value = false
  }

  const signing = useSingleFlight(async () => {
    const pad = signaturePad()
    if (!pad?.Strokes.length) return toast('请法定代表人签署姓名')
    if (!isAgree.value) return toast('需阅读并同意授权书')
    if (!authorisationOrUntick()) return
    try {
      await signWithPad(pad, { name: textOf(store.user.legalName), idCard: textOf(store.user.legalIdCard) })
    } catch (failure) {
      if (failure instanceof SigningFailed && failure.message) toast(failure.message)
      return
    }
    if (!authorisationOrUntick()) return
    signed.value = true
    dialog.phone = textOf(store.user.phone)
    dialog.msgCode = ''
    dialogOpen.value = true
  })

  // Once the contract is signed, a back asks before it gives the application up.
  const page = usePageContext()
  let stopGuarding = (): void => undefined
  watch(signed, (isSigned) => {
    if (!isSigned || !page) return
    stopGuarding = guardLeaving(page.life, async () => {
      const { confirm } = await showModal({ title: '提示', content: LEAVE_MESSAGE })
      return confirm
    })
  })
  tryOnScopeDispose(() => stopGuarding())

  /** The dialog's confirmation; answers whether the dialog may close. */
  async function confirmCode(): Promise<boolean> {
    if (!dialog.phone) return (toast('请输入手机号'), false)
    if (!dialog.msgCode) return (toast('请输入验证码'), false)
    if (!submitData.value) return false
    const authId = authorisationOrUntick()
    // Without an authorisation the code cannot help: the dialog closes and the sheet shows why.
    if (!authId) return true
    const request: ApplicationRequest = {
      ...submitData.value,
      verificationCode: dialog.msgCode,
      verificationPhone: dialog.phone,
      authId,
    }
    submitData.value = request
    try {
      // A lost session leaves the request unanswered for good: the dialog must not stay busy.
      const reply = await unlessSessionEnds(productApply(request))
      if (!reply) return false
      const { data } = reply
      if (query.type === 3) void redirectTo(DEMANDS_PAGE)
      else void redirectTo(buildAddress('pages/apply/apply-process', { applyId: textOf(data) }))
      return true
    } catch {
      // The server's message has been shown; the dialog stays open for another code.
      return false
    }
  }

  const applying = useSingleFlight(confirmCode)

  /** "确 认 提 交" is busy from its tap until the sequence fails, the dialog closes or the application ends. */
  const submitLoading = computed(() => signing.pending.value || dialogOpen.value)
  /** "提 交" and "确 认 提 交" are disabled while the application request runs. */
  const isDisabled = computed(() => applying.pending.value)

  return {
    query,
    userName,
    phone,
    ycdLicense,
    companyData,
    enterpriseStatus: enterprise.status,
    submitData,
    isAgree,
    submitLoading,
    isDisabled,
    sheetOpen,
    dialogOpen,
    dialog,
    bank,
    cascade,
    load,
    awaitsLetter,
    reload: reload.run,
    submit,
    openLetter: letter.run,
    agree,
    confirmSignature: signing.run,
    confirmCode: async () => (await applying.run()) ?? false,
  }
}
