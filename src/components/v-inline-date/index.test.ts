/*
 * Mounts the calendar component under a fixed clock and checks what it draws and hands back: its
 * layout, the delayed scroll, the marks on tapped days, and the exposed confirm and clear. Each
 * test gets a new wrapper from mountCalendar and identifies days by their data-date attribute.
 * Fake timers stay on for the whole file, since the window of months is tied to the time of
 * import.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, afterAll, describe, expect, it, vi } from 'vitest'
import VInlineDate from './index.vue'

enableAutoUnmount(afterEach)

// The window is fixed when the module loads, so the clock is set before any import.
vi.hoisted(() => {
  // Only these three are faked; setImmediate and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0 here, so this is 15 May 2024, which makes the window run from February to
  // November.
  vi.setSystemTime(new Date(2024, 4, 15, 9))
})
afterAll(() => {
  vi.useRealTimers()
})

function mountCalendar(current: string[] = []) {
  const wrapper = mount(VInlineDate, { props: { current, dateType: 1 }, attachTo: document.body })
  const days = (selector: string) => wrapper.findAll(selector).map((day) => day.attributes('data-date'))
  // Awaiting the returned promise also waits for the redraw, so classes can be read straight after
  // a tap.
  return { wrapper, days, tap: (date: string) => wrapper.find(`[data-date="${date}"]`).trigger('click') }
}

describe('v-inline-date', () => {
  it('lays out the weekdays, the window months with blanks that cannot be tapped, and the hint', () => {
    const { wrapper } = mountCalendar()
    expect(wrapper.findAll('.v-inline-date-weekdays span').map((day) => day.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    const titles = wrapper.findAll('.v-inline-date-title').map((title) => title.text())
    expect([titles[0], titles.at(-1)]).toEqual(['2024年02月', '2024年11月'])
    const may = wrapper.findAll('.v-inline-date-month')[3]
    // 1 May 2024 is a Wednesday, which leaves Sunday to Tuesday blank.
    expect(may?.findAll('.v-inline-date-blank')).toHaveLength(3)
    expect(may?.findAll('.v-inline-date-blank button')).toHaveLength(0)
    expect(wrapper.find('.v-inline-date-hint').text()).toBe('请先选择开始时间，再选择结束时间！')
    expect(wrapper.find('.v-inline-date-day--today').attributes('data-date')).toBe('2024-05-15')
  })

  // With no range, today is the target: three months after 15 February, 3 × 235 = 705. 2 July lies
  // between four and five months on, so it rounds up to 5 × 235 = 1175.
  it.each([
    [[], 705],
    [['2024-07-02', '2024-07-09'], 1175],
  ])('scrolls down 10 ms after creation over %j by %i pixels', async (current, pixels) => {
    const { wrapper } = mountCalendar(current)
    const scroller = wrapper.find('.v-inline-date-scroller').element as HTMLElement
    await vi.advanceTimersByTimeAsync(9)
    expect(scroller.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(scroller.scrollTop).toBe(pixels)
  })

  it('marks both ends and shades the days between them', async () => {
    const calendar = mountCalendar()
    await calendar.tap('2024-05-03')
    await calendar.tap('2024-05-06')
    expect(calendar.days('.v-inline-date-day--end')).toEqual(['2024-05-03', '2024-05-06'])
    // The shading includes both ends, so the end days carry both classes.
    expect(calendar.days('.v-inline-date-day--between')).toEqual([
      '2024-05-03',
      '2024-05-04',
      '2024-05-05',
      '2024-05-06',
    ])
    expect(calendar.wrapper.vm.confirm()).toEqual([
      { date: '2024-05-03', str: '' },
      { date: '2024-05-06', str: '' },
    ])
  })

  it('clears both days', async () => {
    const calendar = mountCalendar(['2024-05-03', '2024-05-06'])
    calendar.wrapper.vm.clear()
    // The cleared marks reach the DOM only with the next render.
    await flushPromises()
    expect(calendar.wrapper.vm.confirm()).toEqual([
      { date: '', str: '' },
      { date: '', str: '' },
    ])
    expect(calendar.days('.v-inline-date-day--end')).toEqual([])
  })
})
