/*
 * Tests both ends of the common dialog: the page, which takes its fields from the address and
 * answers through an app event, and the helpers that open it and listen for the answer. The page
 * tests mount the dialog over a home page with a listener of their own. The helper tests start on
 * the home page, then look at the recorded navigation or emit answers by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { commonDialog, dialog, dialogEvent, dialogUrl } from './commonDialog'

const home = '/pages/home/home'

/**
 * Collects each answer in order, so a test can also prove that none was sent. The query is handed
 * over as given: a test using special characters has to encode them itself, as `dialogUrl` would.
 */
async function openDialog(query: Record<string, string>) {
  const mounted = await mountPage('components/dialog/dialog', query, { beneath: [home] })
  const answers: unknown[] = []
  mounted.platform.events.appEvents.on(dialogEvent, (answer) => answers.push(answer))
  return { ...mounted, answers }
}

describe('dialog page', () => {
  it('shows title and content as text over the page beneath, which stays visible', async () => {
    const { wrapper, runtime } = await openDialog({
      title: encodeURIComponent('<b>新订单</b>'),
      content: encodeURIComponent('运单 A&B 已签收 #1 100%'),
    })
    expect(wrapper.find('.dialog-title').text()).toBe('<b>新订单</b>')
    // The title must end up as text: had it been read as markup, a `b` element would exist here.
    expect(wrapper.find('.dialog-title b').exists()).toBe(false)
    expect(wrapper.find('.dialog-content').text()).toBe('运单 A&B 已签收 #1 100%')
    expect(runtime.visiblePages().map((p) => p.entry.route)).toEqual([
      'pages/home/home',
      'components/dialog/dialog',
    ])
  })

  // Each row gives the tapped element, the `isMaskClose` flag and the expected answers. The title
  // row confirms with the flag at "0", which shows that the flag governs the mask alone.
  it.each([
    ['the content confirms', '.dialog-content', '1', ['confirm']],
    ['the title confirms too', '.dialog-title', '0', ['confirm']],
    ['the mask reports mask when isMaskClose is 1', '.dialog-mask', '1', ['mask']],
    ['the mask closes silently when isMaskClose is 0', '.dialog-mask', '0', []],
  ])('a tap on %s and goes back', async (_name, target, isMaskClose, answers) => {
    const opened = await openDialog({ title: 'T', content: 'C', isMaskClose })
    await opened.wrapper.find(target).trigger('click')
    await flushPromises()
    expect(opened.answers).toEqual(answers)
    // Going back does not depend on an answer: the silent mask tap leaves the page as well.
    expect(opened.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(opened.runtime.currentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('does nothing on a tap on the card outside its text', async () => {
    const opened = await openDialog({ content: 'C' })
    await opened.wrapper.find('.dialog-card').trigger('click')
    await opened.wrapper.find('.dialog-icon').trigger('click')
    expect(opened.answers).toEqual([])
    expect(opened.platform.records.navigations).toEqual([])
  })
})

describe('commonDialog', () => {
  it('builds the address in the order given, encoded, and without "?" when there are no fields', () => {
    expect(dialogUrl({})).toBe('/components/dialog/dialog')
    // The "&" and "=" inside the title become %26 and %3D, so the text stays one field and cannot
    // set `isMaskClose`; the lone "%" becomes %25 so that decoding works.
    expect(dialogUrl({ type: 'alert', title: 'a&isMaskClose=1', content: '50%' })).toBe(
      '/components/dialog/dialog?type=alert&title=a%26isMaskClose%3D1&content=50%25',
    )
  })

  it('opens alerts with type alert, no close button and a silent mask', async () => {
    const { platform: p } = await mountPage('pages/home/home')
    dialog.alert('标题', '内容')
    await flushPromises()
    // The addresses are compared as text, so field order counts: the alert's own three defaults
    // come first, then the caller's fields.
    expect(p.records.navigations.map((n) => n.url)).toEqual([
      dialogUrl({
        type: 'alert',
        isCloseBtn: '0',
        isMaskClose: '0',
        title: '标题',
        content: '内容',
        confirmText: '确定',
      }),
    ])
  })

  it('holds one listener: once a second dialog is open every answer goes to its callback', async () => {
    const { platform: p } = await mountPage('pages/home/home')
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    dialog.alert('一', 'a', first)
    // The listener is installed only after the navigation has succeeded. Waiting here puts the
    // first callback in place, so the second dialog really has something to replace.
    await flushPromises()
    commonDialog.alert({ title: '二' }, second, other)
    await flushPromises()

    p.events.appEvents.emit(dialogEvent, 'confirm')
    p.events.appEvents.emit(dialogEvent, 'mask')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
    // Opening a dialog removes all handlers of this event before adding its own, so the count
    // stays at one however many dialogs were opened.
    expect(p.events.appEvents.all.get(dialogEvent)).toHaveLength(1)
  })

  it('installs no listener when the page could not be opened', async () => {
    const { platform: p } = await mountPage('pages/home/home')
    // The refused navigation takes the failure branch, which logs and leaves the event handlers
    // alone.
    p.refuseNavigation('/components/dialog/dialog', 'navigateTo:fail')
    const ok = vi.fn()
    dialog.alert('x', 'y', ok)
    await flushPromises()
    // The fallback covers an event name that was never registered, for which the map has no entry.
    expect(p.events.appEvents.all.get(dialogEvent) ?? []).toHaveLength(0)
  })
})
