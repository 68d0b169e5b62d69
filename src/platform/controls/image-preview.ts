// The picture viewer, with its styles.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant/es/image-preview'
