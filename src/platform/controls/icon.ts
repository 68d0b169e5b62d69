// The control kit's icons (its icon font): the success and failure toasts show one.
import 'vant/es/icon/style'
