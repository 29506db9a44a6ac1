/*
 * Runs the browser UI against the real Vant components in the test DOM and looks at what a user
 * would see: the visible toast, the dialog text and the buttons. One ui instance serves all cases,
 * so toasts are closed after each. A case opens something, waits for it to settle, clicks a button
 * by its text and checks how the promise ends.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi } from './ui'

// Vitest leaves node_modules to Node, which cannot load the .css files that Vant's style entries import.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

// The modal and the action sheet load on first use; loaded once here, later opens find them at hand.
beforeAll(() => import('./uiSheets'))

/**
 * Opening a sheet takes an import, a render and several promise steps. Each round lets Vue update
 * and then gives other queued work a turn; five rounds leave room for steps that start further
 * ones.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * A hidden toast can remain in the page with display none, so being found is not enough; null
 * means that none is showing.
 */
const visibleToast = () => {
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (el) => el.style.display !== 'none',
  )
  return toast?.textContent ?? null
}

// The newest match: a closed sheet stays in the page until its leave transition ends.
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')]
    .filter((el) => el.textContent?.trim() === text)
    .at(-1)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('browser ui on Vant', () => {
  const ui = createBrowserUi()
  afterEach(async () => {
    ui.hideToast()
    ui.hideLoading()
    await settle()
  })

  it('keeps the loading toast when toasts are hidden, and a toast that replaced it when loading is hidden', async () => {
    ui.showLoading({ title: '加载中' })
    ui.hideToast()
    await settle()
    expect(visibleToast()).toContain('加载中')

    // The toast takes over the one place that loading held, so the hideLoading that follows must
    // leave it alone.
    ui.showToast({ title: '系统异常', icon: 'none' })
    ui.hideLoading()
    await settle()
    expect(visibleToast()).toBe('系统异常')
  })

  it('shows modal content as text and resolves the tapped button', async () => {
    const answer = ui.showModal({ title: '提示', content: '<b>确认删除?</b>', confirmText: '删除' })
    await settle()
    // The escaped entities show that the tags arrived as text and made no element.
    expect(document.querySelector('.van-dialog__message')?.innerHTML).toBe('&lt;b&gt;确认删除?&lt;/b&gt;')
    button('取消').click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })

    const confirmed = ui.showModal({ content: '继续?' })
    await settle()
    button('确定').click()
    await expect(confirmed).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('resolves the tapped item of an action sheet and rejects one cancelled', async () => {
    const tapped = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    button('从相册选择').click()
    // The index counts from 0, so the second of the two items gives 1.
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    await settle()
    button('取消').click()
    // The rejection is a plain object with errMsg, not an Error, and callers have to compare it as
    // such.
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
