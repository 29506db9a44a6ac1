import type { OverlayProps } from 'vant'

// A tap on a popup's overlay closes it, so Vant makes the overlay a button, but gives it no name; Vant hands the
// extra key on to the overlay's element.
export const namedOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
