// The full-screen picture viewer with its styles, loaded on the first preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
