import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedback, type Feedback, type FeedbackRenderer } from './feedback'

function setUp() {
  const renderer = { toast: vi.fn(), loading: vi.fn(), close: vi.fn() } satisfies FeedbackRenderer
  return { renderer, feedback: createFeedback(renderer) }
}

describe('createFeedback', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lets a toast replace the loading indicator, and a later hideLoading leaves that toast on screen', () => {
    const { renderer, feedback } = setUp()
    feedback.showLoading({ title: '加载中' })
    feedback.showToast({ title: '系统异常', icon: 'none' })
    // The slot holds a toast by now, so this finds no loading indicator to close. The toast was
    // drawn over the indicator without a close in between, hence the count of zero.
    feedback.hideLoading()

    expect(feedback.screen()).toEqual({ kind: 'toast', title: '系统异常', icon: 'none', duration: 1500 })
    expect(renderer.close).not.toHaveBeenCalled()
  })

  it('keeps the loading indicator when toasts are hidden', () => {
    const { renderer, feedback } = setUp()
    feedback.showLoading({ title: '加载中', mask: true })
    feedback.hideToast()

    expect(feedback.screen()).toEqual({ kind: 'loading', title: '加载中' })
    expect(feedback.toastShown()).toBe(false)
    expect(renderer.close).not.toHaveBeenCalled()
    expect(renderer.loading).toHaveBeenCalledWith({ title: '加载中', mask: true })
  })

  it.each([
    ['hideToast closes a toast', (f: Feedback) => f.showToast({ title: 'x' }), 'hideToast'],
    [
      'hideLoading closes the loading indicator',
      (f: Feedback) => f.showLoading({ title: 'x' }),
      'hideLoading',
    ],
  ] as const)('%s', (_, show, hide) => {
    const { renderer, feedback } = setUp()
    show(feedback)
    feedback[hide]()

    expect(feedback.screen()).toBeNull()
    expect(renderer.close).toHaveBeenCalledTimes(1)
  })

  it('fills in the phone defaults: success icon, 1500 ms, centred, clicks allowed', () => {
    const { renderer, feedback } = setUp()
    feedback.showToast({ title: '保存成功' })

    expect(renderer.toast).toHaveBeenCalledWith({
      title: '保存成功',
      icon: 'success',
      duration: 1500,
      mask: false,
      position: 'center',
    })
  })

  it('empties the slot when a toast times out, after which hiding closes nothing', () => {
    const { renderer, feedback } = setUp()
    feedback.showToast({ title: '系统异常', icon: 'none', duration: 1500 })

    vi.advanceTimersByTime(1499)
    expect(feedback.screen()).toMatchObject({ kind: 'toast', title: '系统异常' })
    expect(feedback.toastShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.screen()).toBeNull()
    expect(feedback.toastShown()).toBe(false)
    expect(renderer.close).toHaveBeenCalledTimes(1)

    feedback.hideToast()
    feedback.hideLoading()
    expect(renderer.close).toHaveBeenCalledTimes(1)
  })

  it('lets a new toast restart the time a toast stays', () => {
    const { feedback } = setUp()
    feedback.showToast({ title: 'first', duration: 1500 })
    vi.advanceTimersByTime(1000)
    feedback.showToast({ title: 'second', duration: 1500 })

    // At 2000 ms the first toast's time is long over, but showing the second cancelled that timer.
    // The second is due at 1000 + 1500 = 2500 ms, which the next 500 reach.
    vi.advanceTimersByTime(1000)
    expect(feedback.screen()).toMatchObject({ title: 'second' })
    vi.advanceTimersByTime(500)
    expect(feedback.screen()).toBeNull()
  })

  it('never lets the time-out of a replaced toast close the loading indicator that followed it', () => {
    const { renderer, feedback } = setUp()
    feedback.showToast({ title: '提交失败', icon: 'none' })
    feedback.showLoading({ title: '重试中' })

    // A surviving toast timer would fire at 1500 ms and empty the slot whatever it held, as the
    // expiry does not check the kind. showLoading cancels it and sets none of its own.
    vi.advanceTimersByTime(5000)
    expect(feedback.screen()).toEqual({ kind: 'loading', title: '重试中' })
    expect(renderer.close).not.toHaveBeenCalled()
  })
})
