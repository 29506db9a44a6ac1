import { nextTick, onMounted, ref, type Ref } from 'vue'
import { onShow } from '@/platform/runtime'

/**
 * Where the page's scrolling body begins on screen, in px. The kit's sticky header fixes itself against the
 * viewport, at this offset, so a header that sticks at 0 would lie over the title bar and take its taps.
 */
export function usePageBodyTop(root: Ref<HTMLElement | undefined>): Ref<number> {
  const top = ref(0)
  const measure = (): void => {
    const body = root.value?.closest('.rt-page-body')
    top.value = body ? body.getBoundingClientRect().top : 0
  }
  // A page is drawn hidden and shown once ready: measured while hidden, the body would seem to begin at 0.
  onMounted(measure)
  onShow(() => void nextTick(measure))
  return top
}
