/** Vant's confirmation dialog with its style, loaded apart by the screens that ask only now and then. */
import 'vant/es/dialog/style'

export { showConfirmDialog } from 'vant'
