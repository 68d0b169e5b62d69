/**
 * The submission page's state and its road: "提 交" checks and assembles the request, the sheet
 * takes the signature and the agreement, "确 认 提 交" uploads the signature and signs the contract,
 * and the code dialog sends the application.
 */
import { nextTick, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getEnterpriseBasicOne, previewContract, productApply, signContract } from '@/api/loan'
import type { ApplicationRequest, ConditionApplyData } from '@/api/types/application'
import type { EnterpriseBasic } from '@/api/types/enterprise'
import { buildAddress, type PageQuery } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { CHANNEL_KEY, readChannel } from '@/utils/channel'
import {
  assembleRequest,
  authorisedBankCodes,
  submitProblem,
  textOf,
  type PageType,
} from './application-request'
import { authIdOf, readAuthData, readChosenOrgCodes, readConditions, readProductAreas } from './handover'
import { SignatureRejected, uploadSignature } from './signature-upload'
import type { SignaturePadApi } from './strokes'
import { emptyCascadeFields, useOrgCascade } from '../form/useOrgCascade'

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

export const AUTH_STEPS_PAGE = 'pageSub/pages/auth/auth-steps'
export const DEMANDS_PAGE = '/pageSub/pages/user/demand'

function pageTypeOf(value: string | undefined): PageType {
  const type = Number(value)
  return type === 2 || type === 3 ? type : 1
}

/** `signaturePad` finds the pad of the sheet, which exists only once the sheet has opened. */
export function useSubmission(signaturePad: () => SignaturePadApi | null | undefined) {
  const { userInfo, location } = storeToRefs(useAppStore())
  const user = () => (userInfo.value && typeof userInfo.value === 'object' ? userInfo.value : {})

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
  const companyData = ref<EnterpriseBasic | null>(null)
  const submitData = ref<ApplicationRequest | null>(null)
  const isAgree = ref(false)
  const submitLoading = ref(false)
  const isDisabled = ref(false)
  const sheetOpen = ref(false)
  const dialogOpen = ref(false)
  const dialog = reactive({ phone: '', msgCode: '' })
  const bank = reactive(emptyCascadeFields())
  const cascade = useOrgCascade(bank, {
    productId: () => query.productId,
    token: () => textOf(user().token),
  })
  let conditions: ConditionApplyData = {}

  async function load(pageQuery: PageQuery) {
    // Every visit needs an authorisation made after it began.
    removeStorage('authData')
    query.type = pageTypeOf(pageQuery.type)
    query.productId = pageQuery.productId ?? ''
    query.productSubType = pageQuery.productSubType ?? ''
    query.authName = pageQuery.authName ?? ''
    query.bankCodes = pageQuery.bankCodes ?? ''
    userName.value = textOf(user().legalName)
    phone.value = textOf(user().phone)
    conditions = readConditions()
    if (query.type === 2) void cascade.loadRegions(readProductAreas())
    try {
      const { data } = await getEnterpriseBasicOne({
        socialCode: textOf(conditions.socialCode),
        token: textOf(user().token),
      })
      companyData.value = data && typeof data === 'object' ? data : null
    } catch {
      // The request client has shown why; without the enterprise nothing can be submitted.
    }
  }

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
    if (!companyData.value) return
    conditions = readConditions()
    submitData.value = assembleRequest({
      form: {
        type: query.type,
        productSubType: query.productSubType,
        userName: userName.value,
        phone: phone.value,
        ycdLicense: ycdLicense.value,
        bank,
      },
      conditions,
      enterprise: companyData.value,
      token: textOf(user().token),
      area: location.value.code,
      productId: query.productId,
      queryBankCodes: query.bankCodes,
      chosenOrgCodes: readChosenOrgCodes(),
      channel: getStorage(CHANNEL_KEY) === '' ? null : readChannel(),
    })
    sheetOpen.value = true
  }

  function openLetter() {
    const bankCodes = authorisedBankCodes(
      query.type,
      submitData.value,
      conditions,
      readChosenOrgCodes(),
      query.bankCodes,
    )
    void navigateTo(buildAddress(AUTH_STEPS_PAGE, { authName: query.authName, bankCodes }))
  }

  async function agree(ticked: boolean) {
    if (!ticked || authIdOf(readAuthData())) return
    toast('请阅读《综合查询授权书》并完成上传授权书操作')
    // The box is set back only after the tick has been drawn, as the control expects.
    await nextTick()
    isAgree.value = false
  }

  async function confirmSignature() {
    const pad = signaturePad()
    if (!pad?.Strokes.length) return toast('请法定代表人签署姓名')
    if (!isAgree.value) return toast('需阅读并同意授权书')
    if (submitLoading.value) return
    submitLoading.value = true
    try {
      const { tempFilePath } = await pad.sumbit()
      const signPath = await uploadSignature(tempFilePath)
      const preview = await previewContract({
        name: textOf(user().legalName),
        idCard: textOf(user().legalIdCard),
        signPath,
      })
      await signContract({ contractNo: textOf(preview.data?.contractNo) })
    } catch (error) {
      if (error instanceof SignatureRejected) toast('签名上传失败，请重试')
      submitLoading.value = false
      return
    }
    dialog.phone = textOf(user().phone)
    dialog.msgCode = ''
    dialogOpen.value = true
  }

  /** The dialog's confirmation; answers whether the dialog may close. */
  async function confirmCode(): Promise<boolean> {
    if (!dialog.phone) return (toast('请输入手机号'), false)
    if (!dialog.msgCode) return (toast('请输入验证码'), false)
    if (!submitData.value) return false
    const request: ApplicationRequest = {
      ...submitData.value,
      verificationCode: dialog.msgCode,
      verificationPhone: dialog.phone,
    }
    const authData = readAuthData()
    if (authData) request.authId = authIdOf(authData)
    submitData.value = request
    isDisabled.value = true
    try {
      const { data } = await productApply(request)
      if (query.type === 3) void redirectTo(DEMANDS_PAGE)
      else void redirectTo(buildAddress('pages/apply/apply-process', { applyId: textOf(data) }))
      return true
    } catch {
      // The server's message has been shown; the dialog stays open for another code.
      return false
    } finally {
      submitLoading.value = false
      isDisabled.value = false
    }
  }

  function cancelCode() {
    submitLoading.value = false
  }

  return {
    query,
    userName,
    phone,
    ycdLicense,
    companyData,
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
    submit,
    openLetter,
    agree,
    confirmSignature,
    confirmCode,
    cancelCode,
  }
}
