/*
 * Mounts the camera page on a test platform and drives it as a user would, by taps, typed text and
 * app events, with time moved by hand. Results are read from two sides: the texts on the page, and
 * what the platform recorded, such as navigations, position requests, camera calls and
 * compositions. The lookup helpers read the shared `mounted` page, so a test has to mount one
 * before using them. Each test then leaves it for the common teardown.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/testing'

const route = 'pages/watermarkCamera/watermarkCamera'
let mounted: MountedPage | undefined
// Fake timers go in before the page mounts, so its interval, its timeouts and `new Date()` all
// follow the test's clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes while the fake timers are still in place, so a `clearInterval` in the page's
  // teardown reaches the clock that started the interval.
  mounted?.wrapper.unmount()
  // The clock repeats for as long as the page lives.
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Leaves the fake clock 1300 ms past the mount, so the page's clock has ticked once: a start at
 * 10:00:00 reads 10:00:01.
 */
async function openCamera(query: Record<string, string> = {}) {
  mounted = await mountPage(route, query, { beneath: ['/pages/home/home'] })
  // The preview starts 500 ms after the show, the shutter shows 800 ms after the preview runs.
  await vi.advanceTimersByTimeAsync(1300)
  await flushPromises()
  return mounted
}
const text = (testId: string) => mounted!.wrapper.find(`[data-testid="${testId}"]`).text()
/**
 * Matches the visible text or the aria-label. The `!` only quiets the type checker: a missing
 * button still comes back as undefined.
 */
const button = (name: string) =>
  mounted!.wrapper
    .findAll('button')
    .find((b) => b.text().trim() === name || b.attributes('aria-label') === name)!

/**
 * Taps 确定 twice with no `flushPromises` between, so callers also check that a double tap counts
 * once. Tests that need a single tap press the buttons themselves.
 */
async function shootAndConfirm() {
  await button('拍照').trigger('click')
  await flushPromises()
  await button('确定').trigger('click')
  await button('确定').trigger('click')
  await flushPromises()
}

describe('the watermark camera', () => {
  it('moves the date on at midnight while the clock runs', async () => {
    // Month 11 is December. The last tick inside `openCamera` shows 23:59:58, and two more reach
    // midnight.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 57))
    await openCamera()
    expect(text('date')).toBe('2026年12月26日 星期六')
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('clock')).toBe('00:00:00')
    expect(text('date')).toBe('2026年12月27日 星期日')
  })

  it('runs the clock again when the page shows without a new fix', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
    await openCamera()
    mounted!.page.context.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    const stood = text('clock')
    mounted!.page.context.fire('show')
    await flushPromises()
    expect(text('clock')).not.toBe(stood)
    await vi.advanceTimersByTimeAsync(1000)
    // 1300 ms of opening, 5000 ms hidden and 1000 ms shown make 7300 ms, hence second 07. The
    // single position request below shows that the return did not locate again.
    expect(text('clock')).toBe('10:00:07')
    expect(mounted!.platform.records.positions).toHaveLength(1)
  })

  it('answers the web page once and goes back once for a double tap of 确定', async () => {
    const camera = await openCamera({ mode: 'yunli' })
    // Holding the composition keeps the first 确定 unfinished while the second tap lands. A third
    // follows the release, with `?.` in case the button has gone by then.
    camera.platform.photoScripts.holdCompose = true
    const heard: unknown[] = []
    camera.platform.events.appEvents.on('watermarkCamera', (event) => heard.push(event))
    await shootAndConfirm()
    camera.platform.releaseCompose()
    await button('确定')?.trigger('click')
    await flushPromises()
    expect(heard).toEqual([{ image: '_doc/picture2.jpg' }])
    expect(camera.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(camera.platform.photoRecords.compositions).toHaveLength(1)
  })

  it('opens the result page once, with the plate of a just-added vehicle and no vehicle id', async () => {
    const camera = await openCamera()
    camera.platform.events.appEvents.emit('acceptPlateNumber', { value: '浙A1234D' })
    // Choosing a plate also runs `locate()`, which empties the place first; the flush lets the new
    // fix fill it before the shot.
    await flushPromises()
    await mounted!.wrapper.find('.wm-remark').trigger('click')
    await mounted!.wrapper.find('input[placeholder="自己写一个..."]').setValue('A&B 100%')
    await button('确认').trigger('click')
    await shootAndConfirm()
    const opened = camera.platform.records.navigations.filter((n) => n.kind === 'navigateTo')
    // One entry proves that the double tap opened one page. The typed `%` arrives as `%25`,
    // encoded once, and the event's absent `vid` becomes an empty parameter.
    expect(opened.map((n) => n.url)).toEqual([
      '/pages/watermarkCamera/theCameraDone?url=_doc%2Fpicture2.jpg&title=%E2%80%9CA%26B%20100%25%E2%80%9D&place=%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%BB%84%E6%B5%A6%E5%8C%BA%E4%BA%BA%E6%B0%91%E5%A4%A7%E9%81%93200%E5%8F%B7&vid=',
    ])
    const lines = camera.platform.photoRecords.compositions[0]!.items.flatMap((i) =>
      i.kind === 'text' ? [i.text] : [],
    )
    expect(lines).toContain('浙A1234D')
    expect(lines).toContain('“A&B 100%”')
  })

  it('takes no photo before the first fix and tells of the weak signal, then locates again 800 ms later', async () => {
    mounted = await mountPage(route, {}, { beneath: ['/pages/home/home'] })
    const p = mounted.platform
    p.answerPosition({ code: 2, message: 'getLocation:fail' })
    // `locate()` clears the place before it asks, so after this refresh the failed answer leaves
    // it empty, whatever the load had found.
    p.events.appEvents.emit('refresh')
    await vi.advanceTimersByTimeAsync(1300)
    await flushPromises()
    expect(text('place')).toBe('')
    await button('拍照').trigger('click')
    await flushPromises()
    expect(p.records.modals).toEqual([
      {
        content: '因信号弱或网络异常，未获取到位置信息；建议尝试更换手机网络',
        showCancel: false,
        confirmText: '确定',
      },
    ])
    expect(p.photoRecords.camera.filter((c) => c.kind === 'takePhoto')).toEqual([])
    const asked = p.records.positions.length
    // Stopping at 799 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(p.records.positions).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.records.positions).toHaveLength(asked + 1)
  })

  // Returns whole items of the latest composition, not just their strings, so colour and weight
  // can be compared. Each overlay line appears twice, shadow copy first.
  const drawnTexts = (camera: MountedPage) =>
    camera.platform.photoRecords.compositions.at(-1)!.items.flatMap((i) => (i.kind === 'text' ? [i] : []))
  async function typeRemark(typed: string) {
    await mounted!.wrapper.find('.wm-remark').trigger('click')
    await mounted!.wrapper.find('input[placeholder="自己写一个..."]').setValue(typed)
    await button('确认').trigger('click')
  }

  it('burns in the remark the screen shows: spaces kept, cut with … at the same place, shadows of one weight', async () => {
    const camera = await openCamera({ mode: 'yunli' })
    // The repeat gives 30 full-width characters. At 40 units each, about 17 fit into the 690
    // allowed, so the line has to be cut.
    await typeRemark(`A  B${'很长的备注'.repeat(6)}`)
    await button('拍照').trigger('click')
    await flushPromises()
    const shown = text('remark')
    expect(shown.startsWith('“A  B很长')).toBe(true)
    expect(shown.endsWith('…')).toBe(true)
    const shownPlace = text('place')
    const screenWeights = ['.wm-row-shadow', '[data-testid="place"]'].map((at) =>
      mounted!.wrapper.find(at).attributes('style'),
    )
    await button('确定').trigger('click')
    await flushPromises()
    const drawn = drawnTexts(camera)
    expect(drawn.filter((t) => t.text === shown).map((t) => t.color)).toEqual(['#000000', '#FFFFFF'])
    expect(drawn.filter((t) => t.text === shownPlace).map((t) => t.weight)).toEqual([800, 400])
    expect(screenWeights).toEqual(['font-weight: 800;', 'font-weight: 400;'])
  })

  it('leaves a remark set back to its placeholder while the photo is frozen off the screen and the picture', async () => {
    const camera = await openCamera({ mode: 'yunli' })
    await typeRemark('堵车')
    await button('拍照').trigger('click')
    await flushPromises()
    // An empty entry makes `confirmedRemark` return the placeholder, which `remarkShown` rejects,
    // so no text is drawn for it.
    await typeRemark('')
    expect(mounted!.wrapper.find('[data-testid="remark"]').exists()).toBe(false)
    await button('确定').trigger('click')
    await flushPromises()
    const drawn = drawnTexts(camera).map((t) => t.text)
    expect(drawn.filter((t) => t === '请填写备注' || t === '“堵车”')).toEqual([])
  })

  it('stops the clock at the shutter, so the picture carries the time of the shot and not of 确定', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
    const camera = await openCamera({ mode: 'yunli' })
    await button('拍照').trigger('click')
    await flushPromises()
    expect(text('clock')).toBe('10:00:01')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text('clock')).toBe('10:00:01')
    await button('确定').trigger('click')
    await flushPromises()
    // Two matches are the shadow copy and the text itself.
    expect(drawnTexts(camera).filter((t) => t.text === '10:00:01')).toHaveLength(2)
  })

  it('asks itself to locate again on 重拍 and stops listening once it is closed', async () => {
    const camera = await openCamera()
    const p = camera.platform
    const heard: unknown[] = []
    p.events.appEvents.on('refresh', (e) => heard.push(e))
    await button('拍照').trigger('click')
    await flushPromises()
    const asked = p.records.positions.length
    await button('重拍').trigger('click')
    await flushPromises()
    expect(heard).toEqual([undefined])
    expect(p.records.positions).toHaveLength(asked + 1)

    await camera.runtime.navigateBack()
    await flushPromises()
    p.events.appEvents.emit('acceptPlateNumber', { value: '浙A1234D', vid: 'V9' })
    p.events.appEvents.emit('refresh')
    await flushPromises()
    // Either event would have asked for another position if its listener were still attached.
    expect(p.records.positions).toHaveLength(asked + 1)
  })

  it('turns the flash off with the shot', async () => {
    const camera = await openCamera()
    await button('闪光灯').trigger('click')
    await button('拍照').trigger('click')
    await flushPromises()
    const flash = camera.platform.photoRecords.camera.filter((c) => c.kind === 'setFlash')
    expect(flash).toEqual([
      { kind: 'setFlash', on: true },
      { kind: 'setFlash', on: false },
    ])
    await button('重拍').trigger('click')
    await flushPromises()
    // The button must show the flash as off too, not only the camera, or the next tap would toggle
    // from the wrong state.
    expect(button('闪光灯').attributes('aria-pressed')).toBe('false')
  })
})
