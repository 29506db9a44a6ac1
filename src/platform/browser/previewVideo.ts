/** A muted, inline camera preview filling element; hidden from screen readers, which have nothing to read in it. */
export function appendPreviewVideo(element: HTMLElement): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  video.setAttribute('aria-hidden', 'true')
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
  element.append(video)
  return video
}
