/** Internal: Vant's toast and loading toast with their styles, loaded with the first toast. */
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
// the toast's styles, file by file (a style entry module would pull CSS through a dependency)
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast-ui.css'

// the toast and the loading indicator are two Vant toasts side by side
allowMultipleToast(true)

export { showLoadingToast, showToast }
export type { ToastWrapperInstance } from 'vant'
