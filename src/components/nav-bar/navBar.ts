/** The window within which a second back press leaves a web page instead of stepping its history. */
export const backWindowMs = 1800
/** After the window, the page is left this much later, so the page's own steps back have ended. */
export const leaveDelayMs = 100
/** With no history left, a web tab page switches to the home tab this much later. */
export const tabLeaveDelayMs = 500

export const tabRoute = [
  'pages/tabbarWeb/tabbarWeb1',
  'pages/tabbarWeb/tabbarWeb2',
  'pages/tabbarWeb/tabbarWeb3',
]

/** The title a page reports, as the bar shows it: a bare address or an inline document shows no title. */
export function shownTitle(title: string | undefined): string {
  const given = title ?? ''
  return given.includes('data:text/html,<html>') || given.includes('http') ? '' : given
}

/** Distinct titles in the order first seen. */
export function withTitle(list: readonly string[], title: string): string[] {
  return list.includes(title) ? [...list] : [...list, title]
}

/**
 * Counts back presses that stepped a page's history. The first opens a window; when it ends with two or more
 * presses in it, leave runs (the caller leaves the page), then the count starts again.
 */
export function createBackWindow(leave: () => void) {
  let presses = 0
  let open = false
  return {
    press(): void {
      presses += 1
      if (open) return
      open = true
      setTimeout(() => {
        if (presses >= 2) leave()
        presses = 0
        open = false
      }, backWindowMs)
    },
  }
}
