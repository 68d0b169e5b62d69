// The toast and the loading indicator, with their styles but without the icon font that only the
// success and failure toasts need (controls/icon.ts).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { allowMultipleToast } from 'vant/es/toast'

// The loading indicator and the messages are separate toasts (platform/feedback.ts).
allowMultipleToast(true)

export { showToast } from 'vant/es/toast'
