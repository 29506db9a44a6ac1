import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { Ui } from '../types'

// Loaded with the first preview, not with the app.
export const previewImage: Ui['previewImage'] = ({ urls, current }) => {
  if (urls.length === 0) return
  const at = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
  showImagePreview({
    images: urls,
    startPosition: at,
    closeOnClickOverlay: true,
    closeOnClickImage: true,
  })
}
