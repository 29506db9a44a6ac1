/** Resolves once the page has drawn the given number of frames, for what a component builds a frame late. */
export function afterFrames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)))
    next(count)
  })
}
