/** What the screens' popups share. */
import type { OverlayProps } from 'vant'

/**
 * Overlay attributes of a popup closed by a tap beside it (`:overlay-props`): Vant makes that
 * overlay a button, which needs a name.
 */
export const closingOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
