// The modal dialog, with its styles.
import 'vant/es/dialog/style'

export { closeDialog, showDialog } from 'vant/es/dialog'
