/**
 * The send-code button of the registration and password reset forms: checks the phone number,
 * asks the server for a code, and counts down before another code may be asked for.
 */
import { computed, type Ref } from 'vue'
import { getMsgCode } from '@/api/user'
import { useCountdown } from '@/composables/useCountdown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { showToast } from '@/platform/feedback'
import { isMobileNumber } from '@contract/rules.ts'

export interface SmsCodeOptions {
  /** Length of the countdown in seconds. */
  seconds: number
  /** The toast for an empty or malformed phone number. */
  badPhoneMessage: string
}

/**
 * The label of the send-code button ("获取验证码", or the seconds left as "Xs") and its tap.
 * The countdown pauses while the page is hidden and ends with the page.
 */
export function useSmsCode(phone: Ref<string>, options: SmsCodeOptions) {
  const countdown = useCountdown(options.seconds)

  const tips = computed(() => (countdown.running.value ? `${countdown.remaining.value}s` : '获取验证码'))

  // One code request at a time: a tap while one is out sends nothing.
  const { run: send } = useSingleFlight(async (): Promise<void> => {
    if (!isMobileNumber(phone.value)) {
      showToast({ title: options.badPhoneMessage, icon: 'none', duration: 2000 })
      return
    }
    if (countdown.running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none', duration: 2000 })
      return
    }
    try {
      await getMsgCode({ phone: phone.value })
      showToast({ title: '验证码发送成功', icon: 'none', duration: 1500 })
      countdown.start()
    } catch {
      // The request client has told the user why; the button is ready again.
      countdown.reset()
    }
  })

  return { tips, counting: countdown.running, send }
}
