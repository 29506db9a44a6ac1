/*
 * Drives the upgrade page inside a mounted app, on a test platform that records downloads,
 * installs, kept files, modals and navigation. openUpgrade does the shared set-up: it mounts the
 * home page, holds the offer the update check answered, navigates by link and returns helpers that
 * read, tap and close the page. The groups cover the display and the download, links that differ
 * from the held offer, the ways of closing, and the reuse and install of a kept package. Stored
 * packages must be set through the before callback, because the page picks its first button from
 * them.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type TestPlatform } from '@/platform/testing'
import {
  getLink,
  holdAnsweredOffer,
  upgradePackageKey,
  type DownloadEntry,
  type UpgradeOffer,
} from './upgrade'

/**
 * The query holds "&" and ends in "==", which would cut the address short if the link carried it
 * unencoded; the download case compares it whole.
 */
const packageUrl = 'https://dl.example.com/tovrin.apk?token=a&sig=b=='
const packageEntry: DownloadEntry = { dictCode: '9', downloadAddressUrl: packageUrl, appStoreFlag: 0 }
const MiB = 1024 * 1024

interface OfferFields {
  versionNo?: string
  forceUpdateFlag?: string
  versionDesc?: string
  addressInfo?: string
}

/**
 * Builds a complete offer with every value as text. A field given as undefined still replaces its
 * default and becomes the text "undefined", which is no JSON either.
 */
const offerOf = (fields: OfferFields): UpgradeOffer => {
  const offer = {
    versionNo: '5.2.0',
    onlineVersionFlag: '1',
    forceUpdateFlag: '0',
    versionDesc: '新增运单跟踪\n优化付款&开票=快\n修复已知问题',
    addressInfo: JSON.stringify(packageEntry),
    ...fields,
  }
  return Object.fromEntries(Object.entries(offer).map(([name, value]) => [name, String(value)])) as never
}

/** Opens the page with fields, as the update check does once it answered them (or another answer). */
async function openUpgrade(
  fields: OfferFields = {},
  before?: (p: TestPlatform) => void,
  answered: UpgradeOffer | null = offerOf(fields),
) {
  const mounted = await mountPage('pages/home/home')
  const p = mounted.platform
  // Runs with the home page mounted but the upgrade page not yet open, so stored records and
  // prepared answers are there when it opens.
  before?.(p)
  // A caller passes null for "nothing was answered", because an undefined argument would bring
  // back the default offer.
  holdAnsweredOffer(answered ?? undefined)
  // The link is built from fields and not from the answered offer, which lets a case make the two
  // disagree.
  const link = getLink({ ...offerOf(fields) })
  await mounted.runtime.navigateTo(link)
  await flushPromises()
  // Drops the navigation that opened the page, so later checks see only what follows. A page that
  // closes itself while opening is therefore checked through routes.
  p.records.navigations.length = 0
  const homeRefresh = vi.fn()
  p.events.appEvents.on('homeRefresh', homeRefresh)

  // Looked up again on each call, so the helpers see the page as it is drawn now, or find nothing
  // once it has closed.
  const page = () => mounted.wrapper.find('.upgrade-mask')
  const button = (text: string) =>
    page()
      .findAll('button')
      .find((b) => b.text() === text)
  return {
    ...mounted,
    p,
    page,
    homeRefresh,
    // The actions under the notes; the close mark is a button too, named 关闭.
    buttons: () =>
      page()
        .findAll('.upgrade-footer button')
        .map((b) => b.text()),
    routes: () => mounted.runtime.currentPages().map((entry) => entry.route),
    async tap(text: string) {
      const target = button(text)
      // A missing button fails the case here; otherwise a check that nothing happened could pass
      // without any tap.
      if (!target) throw new Error(`no button ${text}`)
      await target.trigger('click')
      await flushPromises()
    },
    async close() {
      await page().find('.upgrade-close').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Brings the page to a finished download. It relies on the platform's default answer being a
 * success, so it does not fit a case that holds downloads.
 */
async function downloaded(opened: Awaited<ReturnType<typeof openUpgrade>>) {
  await opened.tap('立即升级')
  expect(opened.buttons()).toEqual(['下载完成，立即安装'])
}

describe('the upgrade page', () => {
  it('shows the version, one line per change whole, and 立即升级 under the close icon', async () => {
    const { page, buttons } = await openUpgrade()
    expect(page().find('.upgrade-title').text()).toBe('发现新版本')
    expect(page().find('.upgrade-version').text()).toBe('V5.2.0')
    // The notes are split at their line breaks, and the "&" and "=" in the second one must come
    // through the link unharmed.
    expect(
      page()
        .findAll('.upgrade-desc-line')
        .map((line) => line.text()),
    ).toEqual(['新增运单跟踪', '优化付款&开票=快', '修复已知问题'])
    expect(buttons()).toEqual(['立即升级'])
    expect(page().find('.upgrade-close').exists()).toBe(true)
  })

  it('has no close icon when forceUpdateFlag is the text "1"', async () => {
    const { page } = await openUpgrade({ forceUpdateFlag: '1' })
    expect(page().find('.upgrade-close').exists()).toBe(false)
  })

  it('downloads the whole address, showing its progress and sizes, and offers the install after a 200', async () => {
    // A held download stays pending until the case reports progress or finishes it, which makes
    // the state in between visible.
    const opened = await openUpgrade({}, (p) => p.answerDownloads('hold'))
    await opened.tap('立即升级')
    const [held] = opened.p.heldDownloads
    expect(held?.options.url).toBe(packageUrl)

    // The percentage comes from progress and the sizes from the byte counts: 0.4 MiB of 1 MiB
    // reads as 0.40/1.00M.
    held?.report({ progress: 40, totalBytesWritten: 0.4 * MiB, totalBytesExpectedToWrite: MiB })
    await flushPromises()
    expect(opened.page().find('.van-progress__pivot').text()).toBe('40%')
    expect(opened.page().find('.upgrade-progress-text').text()).toBe('安装包下载中，请稍后(0.40/1.00M)')
    expect(opened.buttons()).toEqual([])

    held?.finish({ statusCode: 200 })
    await flushPromises()
    expect(opened.page().find('.upgrade-progress').exists()).toBe(false)
    expect(opened.buttons()).toEqual(['下载完成，立即安装'])
  })

  // The first case completes with a status other than 200, the second fails outright; both must
  // lead back to the same button.
  it.each([
    ['an answer other than 200', { statusCode: 404 }],
    ['a failed download', { errMsg: 'downloadFile:fail timeout' }],
  ])('shows 立即升级 again, without a message, after %s', async (_name, answer) => {
    const opened = await openUpgrade({}, (p) => p.answerDownloads(answer))
    await opened.tap('立即升级')
    expect(opened.buttons()).toEqual(['立即升级'])
    expect(opened.p.records.toasts).toEqual([])
    expect(opened.p.records.modals).toEqual([])
  })

  it('opens an app-store entry with the system instead of downloading', async () => {
    // appStoreFlag is 1 here and 0 in the package entry; that choice sends the address to the
    // system and starts no download.
    const entry = { dictCode: '8', downloadAddressUrl: 'https://apps.example.com/tovrin', appStoreFlag: 1 }
    const opened = await openUpgrade({ addressInfo: JSON.stringify(entry) })
    await opened.tap('立即升级')
    expect(opened.p.records.system).toContainEqual({
      kind: 'openURL',
      url: 'https://apps.example.com/tovrin',
    })
    expect(opened.p.records.downloads).toEqual([])
  })

  it.each([
    ['an address record that is no JSON', '{"downloadAddressUrl":'],
    ['an address that is no http(s) one', JSON.stringify({ downloadAddressUrl: 'javascript:alert(1)' })],
    ['no address record', undefined],
  ])('opens with %s and then fetches and opens nothing', async (_name, addressInfo) => {
    // Link and held offer carry the same unusable record, so the page does open; tap would throw
    // if 立即升级 were not offered.
    const opened = await openUpgrade({ addressInfo })
    await opened.tap('立即升级')
    expect(opened.p.records.downloads).toEqual([])
    expect(opened.p.records.system.filter((call) => call.kind === 'openURL')).toEqual([])
  })
})

describe('an upgrade page the update check did not answer', () => {
  const outside = JSON.stringify({ dictCode: '9', downloadAddressUrl: 'https://evil.example.com/x.apk' })
  // Each row gives the link's fields, then the offer the check answered. The last three differ
  // from it in one field: the address record, version 9.9.9 against 5.2.0, or flag "1" against
  // "0".
  it.each([
    ['nothing was answered', { addressInfo: outside }, null],
    ['another package was answered', { addressInfo: outside }, offerOf({})],
    ['another version was answered', { versionNo: '9.9.9' }, offerOf({})],
    ['it was answered as not mandatory', { forceUpdateFlag: '1' }, offerOf({})],
  ])('offers nothing and closes when %s', async (_name, fields, answered) => {
    const opened = await openUpgrade(fields, undefined, answered)
    expect(opened.page().exists()).toBe(false)
    // The page has gone back by itself, leaving the home page alone on the stack.
    expect(opened.routes()).toEqual(['pages/home/home'])
    expect(opened.p.records.downloads).toEqual([])
  })
})

describe('closing the upgrade page', () => {
  it('asks before it cancels a download: 否 changes nothing, 是 aborts it and goes back', async () => {
    const opened = await openUpgrade({}, (p) => p.answerDownloads('hold'))
    await opened.tap('立即升级')
    const [held] = opened.p.heldDownloads

    // The modal's answer has to be set before closing, since the page asks as soon as its close
    // mark is clicked.
    opened.p.answerModals({ confirm: false })
    await opened.close()
    expect(opened.p.records.modals).toEqual([
      { title: '是否取消下载？', cancelText: '否', confirmText: '是' },
    ])
    expect(opened.p.heldDownloads).toHaveLength(1)
    expect(opened.page().find('.upgrade-progress').exists()).toBe(true)

    opened.p.answerModals({ confirm: true })
    await opened.close()
    // The page hands its own abort signal to the download, and confirming must fire it; going back
    // alone would leave the transfer running.
    expect(held?.options.signal?.aborted).toBe(true)
    expect(opened.p.heldDownloads).toEqual([])
    expect(opened.routes()).toEqual(['pages/home/home'])
    expect(opened.homeRefresh).not.toHaveBeenCalled()
  })

  it('keeps a downloaded package for its version and goes back', async () => {
    const opened = await openUpgrade()
    await downloaded(opened)
    await opened.close()
    // The temporary file is moved to a saved path first, and the record then points to that path
    // and not to the temporary one.
    expect(opened.p.records.keptFiles).toEqual([{ kind: 'save', tempFilePath: '_downloads/1' }])
    expect(opened.p.storage.get(upgradePackageKey)).toEqual({
      version: '5.2.0',
      savedFilePath: '_doc/saved/1',
    })
    expect(opened.routes()).toEqual(['pages/home/home'])
    expect(opened.homeRefresh).not.toHaveBeenCalled()
  })

  it('makes the home desk reload its service entries once it is back, when nothing was downloaded', async () => {
    const opened = await openUpgrade()
    // The check sits inside the listener, so it looks at the stack at the moment of the event: the
    // page must already be gone when homeRefresh is sent.
    opened.homeRefresh.mockImplementation(() => expect(opened.routes()).toEqual(['pages/home/home']))
    await opened.close()
    expect(opened.homeRefresh).toHaveBeenCalledTimes(1)
    expect(opened.p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('closes at once on the system back key, keeping nothing and asking no reload', async () => {
    // Same state as in the case that keeps the package, but left by the back key: no file is saved
    // and no event is sent.
    const opened = await openUpgrade()
    await downloaded(opened)
    opened.runtime.pressBackKey()
    await flushPromises()
    expect(opened.routes()).toEqual(['pages/home/home'])
    expect(opened.p.records.keptFiles).toEqual([])
    expect(opened.homeRefresh).not.toHaveBeenCalled()
  })

  it('refuses the system back key on a mandatory update, though its own back still works', async () => {
    const opened = await openUpgrade({ forceUpdateFlag: '1' })
    opened.runtime.pressBackKey()
    await flushPromises()
    expect(opened.routes()).toEqual(['pages/home/home', 'components/upgrade/upgrade'])
    // Only the key press is refused. A navigateBack from code must still pass, or the page could
    // not close itself.
    await opened.runtime.navigateBack()
    expect(opened.routes()).toEqual(['pages/home/home'])
  })
})

describe('kept packages and the install', () => {
  // The fake's first save is numbered 1, as seen above, so a path ending in 7 can only be the
  // package stored beforehand.
  const keptRecord = { version: '5.2.0', savedFilePath: '_doc/saved/7' }

  it('opens at 下载完成，立即安装 for a package kept for the version offered', async () => {
    const opened = await openUpgrade({}, (p) => p.storage.set(upgradePackageKey, keptRecord))
    expect(opened.buttons()).toEqual(['下载完成，立即安装'])
    expect(opened.p.records.keptFiles).toEqual([])
  })

  // The first record fails on its version, 5.2.0 against the offered 5.3.0. The second matches the
  // version but is marked installed, which rules it out as well.
  it.each([
    ['kept for another version', keptRecord, '5.3.0'],
    ['installed already', { ...keptRecord, installed: true }, '5.2.0'],
  ])('deletes a package %s and opens at 立即升级', async (_name, record, versionNo) => {
    // versionNo goes into both the link and the answered offer, so the page stays open and only
    // the stored record is out of step.
    const opened = await openUpgrade({ versionNo }, (p) => p.storage.set(upgradePackageKey, record))
    expect(opened.buttons()).toEqual(['立即升级'])
    expect(opened.p.records.keptFiles).toEqual([{ kind: 'remove', path: '_doc/saved/7' }])
    expect(opened.p.storage.get(upgradePackageKey)).toBeUndefined()
  })

  it('hands the package to the install, goes back at once and marks the record installed', async () => {
    const opened = await openUpgrade({}, (p) => p.storage.set(upgradePackageKey, keptRecord))
    await opened.tap('下载完成，立即安装')
    expect(opened.p.records.system).toContainEqual({
      kind: 'install',
      path: '_doc/saved/7',
      options: { force: false },
    })
    expect(opened.routes()).toEqual(['pages/home/home'])
    // The record keeps its path next to the installed mark, which lets the next opening find the
    // file and delete it, as in the case above.
    expect(opened.p.storage.get(upgradePackageKey)).toEqual({ ...keptRecord, installed: true })
  })

  it('stays open without buttons after the install of a mandatory update, writing a record of it alone', async () => {
    const opened = await openUpgrade({ forceUpdateFlag: '1' })
    await downloaded(opened)
    await opened.tap('下载完成，立即安装')
    expect(opened.routes()).toEqual(['pages/home/home', 'components/upgrade/upgrade'])
    expect(opened.buttons()).toEqual([])
    // This package was never saved, so there is no version or path to record; only the mark is
    // written.
    expect(opened.p.storage.get(upgradePackageKey)).toEqual({ installed: true })
  })

  // A reused file that will not install must not be offered at the next opening, so both the file
  // and its record go. The page stays open with its button, as the update is mandatory.
  it('deletes a reused package whose install failed and says so, keeping its install button', async () => {
    const opened = await openUpgrade({ forceUpdateFlag: '1' }, (p) => {
      p.storage.set(upgradePackageKey, keptRecord)
      p.answerInstall({ message: '安装包已损坏' })
    })
    await opened.tap('下载完成，立即安装')
    expect(opened.p.records.keptFiles).toEqual([{ kind: 'remove', path: '_doc/saved/7' }])
    expect(opened.p.storage.get(upgradePackageKey)).toBeUndefined()
    expect(opened.p.records.modals).toEqual([
      { title: '更新失败，请重新下载', content: '安装包已损坏', showCancel: false },
    ])
    expect(opened.buttons()).toEqual(['下载完成，立即安装'])
  })

  // A package downloaded in this visit was never saved, so a failed install has no kept file to
  // remove; the message is still shown.
  it('keeps a fresh package whose install failed untouched', async () => {
    const opened = await openUpgrade({}, (p) => p.answerInstall({ message: '空间不足' }))
    await downloaded(opened)
    await opened.tap('下载完成，立即安装')
    expect(opened.p.records.keptFiles).toEqual([])
    expect(opened.p.records.modals.map((m) => m.content)).toEqual(['空间不足'])
  })
})
