/** The feedback form: its fields, the feedback types from the dictionary, the checks and the sending. */
import { reactive, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { opinionAdd } from '@/api/user'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { feedbackSource, firstFailure } from './feedback-rules'
import { DICT_TYPES } from '@/api/dict-types'

export interface QuestionType {
  code: string
  name: string
  /** The label shown. */
  text: string
}

export function useFeedbackForm(references: () => string[], onSent: () => void) {
  const store = useAppStore()
  const { userInfo, configDicts } = storeToRefs(store)

  const form = reactive({
    opinion: '',
    concatName: store.user.legalName ?? '',
    concatPhone: store.user.phone ?? '',
    account: '',
  })
  const questionList = ref<QuestionType[]>([])
  const questionType = ref('')
  const questionTypeName = ref('')

  function takeTypes(): void {
    const entries = configDicts.value?.[DICT_TYPES.feedbackType] ?? []
    questionList.value = entries.map((entry) => ({ code: entry.code, name: entry.name, text: entry.name }))
    choose(questionList.value[0] ?? { code: '', text: '' })
  }
  takeTypes()
  // The dictionaries load in the background at start: a page opened before they arrive takes them then.
  watch(configDicts, () => {
    if (!questionList.value.length) takeTypes()
  })

  function choose(type: Pick<QuestionType, 'code' | 'text'>): void {
    questionType.value = type.code
    questionTypeName.value = type.text
  }

  const { run: submit, pending: sending } = useSingleFlight(async (): Promise<void> => {
    form.account = store.user.account ?? ''
    const failure = firstFailure(form)
    if (failure) {
      showToast({ title: failure, icon: 'none' })
      return
    }
    try {
      await opinionAdd({
        opinion: form.opinion,
        pics: references().map((url) => ({ url })),
        concatName: form.concatName,
        concatPhone: form.concatPhone,
        account: form.account,
        type: questionType.value,
        source: feedbackSource(userInfo.value),
      })
    } catch {
      // The request client has shown the reason; the form stays as it was.
      return
    }
    showToast({ title: '提交成功！', icon: 'success' })
    onSent()
    // The next feedback starts empty; the chosen type stays.
    form.opinion = ''
    form.concatName = ''
    form.concatPhone = ''
  })

  return { form, questionList, questionType, questionTypeName, sending, choose, submit }
}
