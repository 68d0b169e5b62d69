// The modal dialog, with its styles.
import 'vant/es/dialog/style'

export { showDialog } from 'vant/es/dialog'
