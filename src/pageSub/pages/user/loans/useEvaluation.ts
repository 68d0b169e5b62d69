/**
 * The financing evaluation: a new one (input mode, `appraiseStatus` 2) or the stored one shown
 * read-only. After a successful submission the page goes back and has the page it returns to
 * reload: the loan list (`onRefresh`) or the demand detail (`initData`).
 */
import { computed, reactive, ref } from 'vue'
import type { ReplyOf } from '@contract/define.ts'
import { isFound } from '@contract/replies.ts'
import { orgAppraise, queryOrgAppraiseByApplyId } from '@/api/user'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { Appraisal } from '@/api/types/application'
import { useRecordLoad } from '@/composables/useRecordLoad'
import type { PageQuery } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { text } from './records'

/** The stored evaluation, or none before there is one. */
type StoredEvaluation = ReplyOf<typeof queryOrgAppraiseByApplyId.declaration>

/** The evaluation record as the form holds it (see `Appraisal`): ratings as whole stars. */
export interface EvaluationForm extends Appraisal {
  cpid: string
  jgbm: string
  applyId: string
  cpmyd: number
  cppjnr: string
  jgmyd: number
  jgfwtd: number
  jgblzq: number
  jgpjnr: string
}

export function emptyEvaluation(): EvaluationForm {
  return { cpid: '', jgbm: '', applyId: '', cpmyd: 0, cppjnr: '', jgmyd: 0, jgfwtd: 0, jgblzq: 0, jgpjnr: '' }
}

/** A rating from the wire: a whole number of stars from 0 to 5. */
function stars(value: unknown): number {
  const count = Math.round(Number(value))
  return Number.isFinite(count) ? Math.min(5, Math.max(0, count)) : 0
}

/** The stored evaluation as the form shows it; an absent one shows empty stars and texts. */
export function evaluationFrom(data: StoredEvaluation): EvaluationForm {
  const record: Partial<Exclude<StoredEvaluation, null | 'null'>> = isFound(data) ? data : {}
  return {
    ...emptyEvaluation(),
    cpid: text(record.cpid),
    jgbm: text(record.jgbm),
    applyId: text(record.applyId),
    cpmyd: stars(record.cpmyd),
    cppjnr: text(record.cppjnr),
    jgmyd: stars(record.jgmyd),
    jgfwtd: stars(record.jgfwtd),
    jgblzq: stars(record.jgblzq),
    jgpjnr: text(record.jgpjnr),
  }
}

type Refreshable = { onRefresh?: unknown; initData?: unknown } | null | undefined

export function useEvaluation() {
  const form = reactive<EvaluationForm>(emptyEvaluation())
  const pageFrom = ref('')
  const isEdit = ref(false)
  const demandId = ref('')
  const fromLoan = computed(() => pageFrom.value === 'loan')

  // Read-only mode shows the stored evaluation; a reply without one shows empty stars and texts.
  const stored = useRecordLoad(
    async () => evaluationFrom((await queryOrgAppraiseByApplyId({ applyId: form.applyId })).data),
    { ready: (record) => Object.assign(form, record) },
  )
  /** Read-only mode opened without the institution's application: there is nothing to ask for. */
  const missing = ref(false)
  /** What the page can show: input mode at once, read-only mode once the evaluation has arrived. */
  const status = computed(() => (isEdit.value ? 'ready' : missing.value ? 'missing' : stored.status.value))

  const canSubmit = computed(
    () => form.jgmyd > 0 && form.jgfwtd > 0 && form.jgblzq > 0 && (!fromLoan.value || form.cpmyd > 0),
  )

  async function load(query: PageQuery): Promise<void> {
    pageFrom.value = query.pageFrom ?? ''
    if (fromLoan.value) form.cpid = query.productId ?? ''
    else demandId.value = query.applyId ?? ''
    form.applyId = query.enterpriseApplyId ?? ''
    form.jgbm = query.orgCode ?? ''
    isEdit.value = query.appraiseStatus === '2'
    if (isEdit.value) return
    missing.value = !form.applyId
    if (!missing.value) await stored.load()
  }

  function refreshOpener(opener: Refreshable): void {
    if (fromLoan.value) {
      if (typeof opener?.onRefresh === 'function') void opener.onRefresh()
    } else if (typeof opener?.initData === 'function') {
      void opener.initData(demandId.value)
    }
  }

  // One tap, one rating: busy until the page has gone back.
  const { run: submit, pending: submitting } = useSingleFlight(async (): Promise<void> => {
    if (!canSubmit.value) return
    try {
      await orgAppraise({ ...form })
    } catch {
      // The request client has shown the server's message; everything entered stays.
      return
    }
    showToast({ title: '提交成功！', icon: 'success', duration: 2000 })
    const opener = getCurrentPages().at(-2)?.$vm as Refreshable
    await navigateBack()
    refreshOpener(opener)
  })

  function cancel(): void {
    void navigateBack()
  }

  return {
    form,
    pageFrom,
    fromLoan,
    isEdit,
    status,
    /** "重新加载" of a stored evaluation that failed to load. */
    reloadStored: stored.load,
    canSubmit,
    submitting,
    load,
    submit,
    cancel,
  }
}
