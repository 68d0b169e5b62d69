/** The OCR check of the uploaded letter: request, progress popup and the problems it reports. */
import { reactive } from 'vue'
import { offlineAuthOCR } from '@/api/auth'
import type { LetterFile, OcrProblem, OcrRequest } from '@/api/types/authorisation'
import { showModal, showToast } from '@/platform/feedback'
import { parseLetterFiles } from './auth-data'

/** What a passed check hands its host. */
export interface OcrFinish {
  authFile: LetterFile[]
  expireTime?: string | null
  authTime?: string | null
}

export const UNREADABLE_RESULT = '授权书核查结果无法读取，请重新提交'

/** The state of the check; `run` settles once the reply has been handled. */
export function useLetterOcr(onFinish: (result: OcrFinish) => void) {
  const state = reactive({
    showLoading: false,
    closeable: false,
    errorTexts: null as OcrProblem[] | null,
    errorInfo: null as OcrProblem | null,
    authFileCode: '',
  })

  async function run(files: readonly LetterFile[], request: Omit<OcrRequest, 'authFile' | 'businessCode'>) {
    if (!files.length) {
      await showModal({
        title: '提示',
        content: '您还未上传授权书，请上传后再提交！',
        showCancel: false,
        confirmText: '我知道了',
      })
      return
    }
    state.showLoading = true
    state.errorTexts = null
    try {
      const result = await offlineAuthOCR({
        ...request,
        authFile: JSON.stringify(files),
        businessCode: state.authFileCode,
      })
      const data = result.data
      if (String(data.error_code) === '0') {
        state.showLoading = false
        const accepted = parseLetterFiles(data.outAuthFile)
        // A pass without a readable file list gives the host nothing to submit: say so.
        if (!accepted.length) {
          showToast({ title: UNREADABLE_RESULT, icon: 'none', duration: 2000 })
          return
        }
        onFinish({ authFile: accepted, expireTime: data.expireTime, authTime: data.authTime })
        return
      }
      state.closeable = true
      const problems = data.info ?? []
      state.errorTexts = problems
      if (problems.length) {
        state.errorInfo = problems.find((problem) => String(problem.valid_flag ?? '') === '2') ?? null
      }
    } catch {
      state.showLoading = false
      state.authFileCode = ''
    }
  }

  return { state, run }
}

/** One line of the problem list: "1、【picture】存在【problem】问题". */
export function problemLine(problem: OcrProblem, index: number): string {
  const picture = problem.imgname ? `【${problem.imgname}】` : ''
  return `${index + 1}、${picture}存在【${problem.desc}】问题`
}
