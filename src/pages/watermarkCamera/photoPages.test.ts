/*
 * Mounts the photo result page, the history album, the plate form and the confirmation page, with
 * requests answered by a sandbox backend that keeps state: a photo deleted by one call is gone
 * from the next list. Beneath the page under test, open places a home page that stores the login
 * and a camera page that runs the test's own script, both before the tested page starts its work.
 * Tests then tap buttons, let timers and answers finish with settle or idle, and read the uploads,
 * request bodies, toasts and navigations recorded by the test platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { installedTestPlatform, mountPage, type MountedPage, type TestPlatform } from '@/platform/testing'
import { appGlobals } from '@/config/appGlobals'
import { appBodies, useTestSandbox } from '@/pages/login/loginTesting'
import { appApi } from '@/utils/network'

const sandbox = useTestSandbox()

// The page beneath stands for the desk of a logged-in user: the pages read the user's id from storage.
const loggedInDesk = defineComponent({
  name: 'LoggedInDesk',
  // Stored while the page is being set up, because the platform has to be installed by mountPage
  // first.
  setup() {
    platform.storage.set('userInfo', { tokenId: 'app-token-10001', userId: '10001', refreshTokenId: 'r' })
    return () => h('div')
  },
})

/**
 * The before script is for faults and answers that must be in place when the page opens, since the
 * result page and the album begin their work without a tap. What happens after a tap can be
 * scripted later, on the returned mount.
 */
async function open(route: string, query: Record<string, string> = {}, before?: (p: TestPlatform) => void) {
  const mounted = await mountPage(route, query, {
    http: sandbox.current.http,
    beneath: ['/pages/home/home', '/pages/watermarkCamera/watermarkCamera'],
    pages: {
      'pages/home/home': loggedInDesk,
      'pages/watermarkCamera/watermarkCamera': defineComponent({
        name: 'CameraStandIn',
        setup() {
          // mountPage has not returned yet, so the platform is fetched from installedTestPlatform.
          // The home page has already stored its login here, which lets a before script replace
          // userInfo; in the other order the desk would overwrite it.
          before?.(installedTestPlatform())
          return () => h('div')
        },
      }),
    },
  })
  // Lets the page's first requests be answered, so a test begins with a loaded page.
  await sandbox.current.idle()
  return mounted
}
/**
 * Matches the whole trimmed text and gives undefined when no button has it. Tests use that to
 * check that a button is gone; elsewhere the ! makes a tap on an absent button fail at once.
 */
const buttonOf = (mounted: MountedPage, name: string) =>
  mounted.wrapper.findAll('button').find((b) => b.text().trim() === name)
async function settle() {
  // 300 ms is the pause before a shared picture is composed, measured to the millisecond in the
  // album's share test. The idle has to follow it, because the timer may set off new requests.
  await vi.advanceTimersByTimeAsync(300)
  await sandbox.current.idle()
}

const resultRoute = 'pages/watermarkCamera/theCameraDone'
// As the camera writes it: 请填写备注 for no remark, the place with "&", no vehicle.
const resultQuery = {
  url: '_doc%2Fphoto1.jpg',
  title: '%E8%AF%B7%E5%A1%AB%E5%86%99%E5%A4%87%E6%B3%A8',
  place: '%E4%B8%8A%E6%B5%B7%E5%B8%82%20A%26B',
  vid: '',
}

describe('the photo result page', () => {
  it('uploads and records the photo without title or vid, composes 700 wide and shows the panel', async () => {
    const result = await open(resultRoute, resultQuery)
    await settle()
    const p = result.platform
    // The path arrives decoded: %2F in the query has become a slash.
    expect(p.photoRecords.uploads.map((u) => u.filePath)).toEqual(['_doc/photo1.jpg'])
    // The text for no remark is sent as an empty title, and the empty vid leaves no key at all.
    // Comparing the JSON string would reveal a vid sent as "".
    expect(appBodies(p, 'addHistoryAlbum').map((b) => JSON.stringify(b))).toEqual([
      '{"userId":"10001","title":"","description":"上海市 A&B","url":"http://files.test/p1.jpg","appTerminal":2}',
    ])
    // The height can have a fraction, so it is rounded down before it is compared.
    expect(p.photoRecords.compositions.map((c) => [c.width, Math.floor(c.height)])).toEqual([[700, 1133]])
    expect(p.photoRecords.saved).toHaveLength(1)
    expect(result.wrapper.text()).toContain('已保存至相册')
    // The upload line has nothing to say when the first try went through.
    expect(result.wrapper.find('.done-upload').exists()).toBe(false)
  })

  // Returns a script for later use and changes nothing yet. The login differs from the desk's in
  // the user id alone: the album refuses records for 10002, and putting 10001 back mends it.
  const withUser = (userId: string) => (p: TestPlatform) =>
    p.storage.set('userInfo', { tokenId: 'app-token-10001', userId, refreshTokenId: 'r' })
  // Each row gives the case, the fault set before the page opens, the repair made before the tap,
  // and how many record requests went out by then. A failed upload never gets as far as the
  // record, so 0; a refused record was sent, so 1.
  it.each([
    [
      'the upload fails',
      (p: TestPlatform) => (p.photoScripts.upload = 'fail'),
      (p: TestPlatform) =>
        (p.photoScripts.upload = {
          statusCode: 200,
          data: '{"code":200,"data":{"fileUrl":"http://files.test/p2.jpg"}}',
        }),
      0,
    ],
    ['the album refuses the record with body code 500', withUser('10002'), withUser('10001'), 1],
  ])(
    'says the photo stayed on the phone when %s, and records it on 重新上传',
    async (_, spoil, mend, refused) => {
      const result = await open(resultRoute, resultQuery, spoil)
      await settle()
      const p = result.platform
      expect(appBodies(p, 'addHistoryAlbum')).toHaveLength(refused)
      // The photo is saved on the phone whether or not the upload succeeds, so the panel shows in
      // both rows.
      expect(result.wrapper.find('.done-panel').text()).toContain('已保存至相册')
      // The retry button sits inside the alert, so its label 重新上传 follows the message without a
      // space.
      expect(result.wrapper.find('[role="alert"]').text()).toBe(
        '照片已保存在手机，但未上传到历史相册重新上传',
      )
      mend(p)
      const again = buttonOf(result, '重新上传')!
      // Not awaited, so the second tap comes before the first has been answered; the two together
      // may start one retry.
      void again.trigger('click')
      await again.trigger('click')
      await settle()
      // Two in both rows: the first try and one retry. After a refused record the retry uploads
      // the file again too and does not merely repeat the record.
      expect(p.photoRecords.uploads).toHaveLength(2)
      expect(appBodies(p, 'addHistoryAlbum')).toHaveLength(refused + 1)
      expect(result.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(result.wrapper.find('[role="status"]').text()).toBe('已上传至历史相册')
    },
  )

  it('counts a record sent again after a token refresh as recorded', async () => {
    // Done before the page opens, so its very first record request already meets the lapsed token.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/users/10001/lapse',
      payload: { status: '100' },
    })
    // Takes the place of the desk's login, whose refresh token is just "r", before the result page
    // sends anything.
    const result = await open(resultRoute, resultQuery, (p) =>
      p.storage.set('userInfo', {
        tokenId: 'app-token-10001',
        userId: '10001',
        refreshTokenId: 'refresh-token-10001',
      }),
    )
    await settle()
    // Two bodies for one photo: the try with the lapsed token and its repeat. The page has to go
    // by the second answer, or it would offer another upload of a photo already recorded.
    expect(appBodies(result.platform, 'addHistoryAlbum')).toHaveLength(2)
    expect(result.wrapper.find('.done-panel').text()).toContain('已保存至相册')
    expect(result.wrapper.find('.done-upload').exists()).toBe(false)
  })

  it('shares once and goes back two pages, however often 微信好友 is tapped', async () => {
    const result = await open(resultRoute, resultQuery)
    await settle()
    const share = buttonOf(result, '微信好友')!
    void share.trigger('click')
    await share.trigger('click')
    await settle()
    expect(result.platform.photoRecords.shared).toHaveLength(1)
    // The stack is home, camera, result, so two pages back skips the camera and ends at home.
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('goes back one page on 取消 and then asks the camera to locate again', async () => {
    const result = await open(resultRoute, resultQuery)
    await settle()
    // Each entry notes how many navigations were recorded when the refresh came. A refresh sent
    // too early would read "after 0 back", so the order itself is checked and not just that both
    // happened.
    const order: string[] = []
    result.platform.events.appEvents.on('refresh', () =>
      order.push(`refresh after ${result.platform.records.navigations.length} back`),
    )
    await buttonOf(result, '取消')!.trigger('click')
    await settle()
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(order).toEqual(['refresh after 1 back'])
  })

  // Declining the settings goes back two pages, past the camera. Confirming opens the settings
  // once and goes back one page, to the camera.
  it.each([
    [false, [{ kind: 'navigateBack', delta: 2 }], 0],
    [true, [{ kind: 'navigateBack', delta: 1 }], 1],
  ])(
    'on a refused photo library, with the modal confirmed %s, goes back as %j',
    async (confirm, back, settings) => {
      // The denial is scripted before the page opens, because the page asks for the permission by
      // itself.
      const result = await open(resultRoute, resultQuery, (p) =>
        p.answerPermissions({ status: -1, granted: false }),
      )
      const p = result.platform
      // The question is already on screen when open returns, so it is answered here; other tests
      // set the answer in advance with answerModals.
      p.answerModal({ confirm })
      await settle()
      expect(p.records.modals).toEqual([{ content: '需要打开相册权限，用于保存照片', confirmText: '设置' }])
      expect(p.records.navigations).toEqual(back)
      expect(p.records.system.filter((c) => c.kind === 'openAppSettings')).toHaveLength(settings)
      // Nothing is composed while the library cannot take the picture.
      expect(p.photoRecords.compositions).toEqual([])
    },
  )

  it('on Android save error 12 offers the settings, then goes back one page and asks for a new fix', async () => {
    // Here the permission is not denied and the save itself fails. The modal's answer is set in
    // advance because the question comes up only during settle.
    const result = await open(resultRoute, resultQuery, (p) => {
      p.photoScripts.albumFailure = { code: 12, message: 'no permission' }
      p.answerModals({ confirm: true })
    })
    const heard: unknown[] = []
    // Soon enough after open, since the way back and its refresh also happen during settle.
    result.platform.events.appEvents.on('refresh', (e) => heard.push(e))
    await settle()
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // Exactly one refresh, and without a payload.
    expect(heard).toEqual([undefined])
    expect(result.wrapper.text()).not.toContain('已保存至相册')
  })
})

describe('the history album', () => {
  it('asks before 删除 with nothing chosen and then sends nothing', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum', {}, (p) =>
      p.answerModals({ confirm: true }),
    )
    expect(album.wrapper.findAll('[data-testid="album-row"]')).toHaveLength(2)
    await buttonOf(album, '选择')!.trigger('click')
    await buttonOf(album, '删除')!.trigger('click')
    await sandbox.current.idle()
    expect(album.platform.records.modals).toEqual([{ content: '确定删除历史相片' }])
    // The question was confirmed, so it is the lack of a choice that stops the deletion, not the
    // answer.
    expect(appBodies(album.platform, 'delHistoryAlbum')).toEqual([])
  })

  it('deletes the chosen photo, leaves select mode and loads again', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum', {}, (p) =>
      p.answerModals({ confirm: true }),
    )
    await buttonOf(album, '选择')!.trigger('click')
    // The two photos lie two minutes apart on either side of midnight, so their labels fall in
    // different months. The June one has the id A2, as the request below shows.
    await album.wrapper.find('[aria-label="选择 2026.06.01 00:01"]').trigger('click')
    await buttonOf(album, '删除')!.trigger('click')
    await sandbox.current.idle()
    expect(appBodies(album.platform, 'delHistoryAlbum')).toEqual([{ id: 'A2', appTerminal: 2 }])
    expect(
      album.wrapper.findAll('[data-testid="album-row"]').map((r) => r.find('.album-label').text()),
    ).toEqual(['2026.05.31 23:59'])
    // The button exists in select mode alone, so its absence shows that the mode was left.
    expect(buttonOf(album, '删除')).toBeUndefined()
  })
})

describe('an album load that answers late', () => {
  it('is dropped once a later load has shown the album', async () => {
    // Filled when the first load is held. From then on it also tells the handler to let further
    // loads pass.
    let releaseFirst: (() => void) | undefined
    let scripted = false
    // The stand-in camera runs this again when opened over the album; the first load alone is held.
    const album = await open('pages/watermarkCamera/historyAlbum', {}, (p) => {
      if (scripted) return
      scripted = true
      p.http.on(/getHistoryAlbumList/, (request) => {
        // Asked at once, even for the load that is held: only the answer waits. It was therefore
        // made before the deletion below and still lists both photos.
        const answered = sandbox.current.http.request<unknown>(request)
        if (releaseFirst) return answered
        // The page's first load stays open until the test calls releaseFirst.
        return new Promise((resolve) => (releaseFirst = () => resolve(answered)))
      })
    })
    // Deletes through the API and not through the page, so the album knows nothing of it until it
    // loads again.
    appApi.POST({ params: { id: 'A2' } }, appGlobals().apiServerUrl.delHistoryAlbum)
    await sandbox.current.idle()
    // Opening the camera and coming back makes the album load a second time, and this answer holds
    // the May photo alone.
    await album.runtime.navigateTo('/pages/watermarkCamera/watermarkCamera')
    await album.runtime.navigateBack()
    await sandbox.current.idle()
    // The oldest answer now arrives last. A page that accepted it would bring the deleted June
    // photo back.
    releaseFirst?.()
    await sandbox.current.idle()
    expect(
      album.wrapper.findAll('[data-testid="album-row"]').map((r) => r.find('.album-label').text()),
    ).toEqual(['2026.05.31 23:59'])
  })
})

describe('a deletion the album refuses', () => {
  it('says the refusal in the body, stays in select mode and keeps the list', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum', {}, (p) =>
      p.answerModals({ confirm: true }),
    )
    await buttonOf(album, '选择')!.trigger('click')
    await album.wrapper.find('[aria-label="选择 2026.06.01 00:01"]').trigger('click')
    // Deleted meanwhile from another phone: the backend answers envelope status "0" with body code 500.
    appApi.POST({ params: { id: 'A2' } }, appGlobals().apiServerUrl.delHistoryAlbum)
    // The deletion has to be finished before the tap, so that it is the page's own request that
    // gets refused.
    await sandbox.current.idle()
    await buttonOf(album, '删除')!.trigger('click')
    await sandbox.current.idle()
    // The text is the message from the body, in line with deletionRefusal, which falls back to
    // 删除失败 only when the message is empty or no string.
    expect(album.platform.records.toasts).toEqual([{ title: '照片不存在', icon: 'none' }])
    expect(album.platform.records.loadings.at(-1)).toEqual({ title: '', mask: true })
    expect(buttonOf(album, '删除')).toBeDefined()
    // A2 is already gone from the backend, so a fresh load would show one row. Two rows prove that
    // nothing was loaded after the refusal.
    expect(album.wrapper.findAll('[data-testid="album-row"]')).toHaveLength(2)
  })
})

describe('saving and sharing from the album', () => {
  // Leaves the album in select mode with the June photo chosen, the state in which saving and
  // sharing begin.
  async function chooseJune() {
    const album = await open('pages/watermarkCamera/historyAlbum')
    await buttonOf(album, '选择')!.trigger('click')
    await album.wrapper.find('[aria-label="选择 2026.06.01 00:01"]').trigger('click')
    return album
  }

  it('saves the stored picture as it is once for a double tap, says 图片已保存, and saves again later', async () => {
    const album = await chooseJune()
    const save = buttonOf(album, '保存照片')!
    void save.trigger('click')
    await save.trigger('click')
    await sandbox.current.idle()
    // The stored address itself goes to the library, without a composed picture in between, and
    // once for the two taps.
    expect(album.platform.photoRecords.saved).toEqual(['/files/photos/seed-june.svg'])
    expect(album.platform.records.toasts).toEqual([{ title: '图片已保存', icon: 'none' }])
    // The first save is finished by now, so this tap counts as a new one: the lock lasts no longer
    // than the save it belongs to.
    await save.trigger('click')
    await sandbox.current.idle()
    expect(album.platform.photoRecords.saved).toHaveLength(2)
  })

  // A cancelled share is the user's own decision and gets no toast; a failed one does.
  it.each([
    ['fail', [{ title: '分享微信失败', icon: 'error' }]],
    ['cancel', []],
  ] as const)('shares once for a double tap, and a share ending in %s says %j', async (outcome, toasts) => {
    const album = await chooseJune()
    album.platform.photoScripts.share = outcome
    const share = buttonOf(album, '分享')!
    void share.trigger('click')
    await share.trigger('click')
    await settle()
    expect(album.platform.photoRecords.shared).toHaveLength(1)
    expect(album.platform.records.toasts).toEqual(toasts)
    // Both outcomes have to release the lock, or this tap would share nothing and the count would
    // stay at one.
    await share.trigger('click')
    await settle()
    expect(album.platform.photoRecords.shared).toHaveLength(2)
  })

  it('opens a thumbnail full screen among the album pictures', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum')
    await album.wrapper.find('[aria-label="查看照片 2026.05.31 23:59"]').trigger('click')
    // The whole list goes along, newest first, and current names the tapped picture, here the
    // second.
    expect(album.platform.records.imagePreviews).toEqual([
      {
        urls: ['/files/photos/seed-june.svg', '/files/photos/seed-may.svg'],
        current: '/files/photos/seed-may.svg',
      },
    ])
  })

  it('goes back one page from the back arrow and then asks the camera to locate again', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum')
    // String makes an absent payload readable as "undefined", so one entry covers both the payload
    // and the order.
    const order: string[] = []
    album.platform.events.appEvents.on('refresh', (payload) =>
      order.push(`refresh ${String(payload)} after ${album.platform.records.navigations.length} back`),
    )
    await album.wrapper.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(album.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(order).toEqual(['refresh undefined after 1 back'])
  })

  it('shares the picture with banner and QR code 300 ms later and stays on the album', async () => {
    const album = await chooseJune()
    await buttonOf(album, '分享')!.trigger('click')
    // Checks the delay from both sides: nothing composed at 299 ms, and the composition under way
    // at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(album.platform.photoRecords.compositions).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await sandbox.current.idle()
    const [composed] = album.platform.photoRecords.compositions
    // Checks the order as well: picture, banner, QR code. An item of another kind would appear as
    // an empty string and fail the comparison.
    expect(composed?.items.map((i) => (i.kind === 'image' ? i.src : ''))).toEqual([
      '/files/photos/seed-june.svg',
      '/static/img/watermarkCamera/bottomInfo.png',
      '/static/img/watermarkCamera/qrCode.png',
    ])
    expect(album.platform.photoRecords.shared).toHaveLength(1)
    expect(album.platform.records.navigations).toEqual([])
  })
})

describe('the plate form', () => {
  // Opens the keyboard if it is closed, then taps one key per character; iterating the string
  // gives 苏 as one character. Each key is looked up just before its tap, because the keyboard
  // starts with provinces and changes afterwards.
  async function typePlate(form: MountedPage, keys: string) {
    if (!form.wrapper.find('.plate-keyboard').exists())
      await form.wrapper.find('.plate-number-input').trigger('click')
    for (const key of keys) await buttonOf(form, key)!.trigger('click')
  }

  it('types on the plate keyboard, provinces first, and sends only a whole plate', async () => {
    const form = await open('pages/watermarkCamera/addPlateNumber')
    expect(form.wrapper.find('.plate-keyboard').exists()).toBe(false)
    await form.wrapper.find('.plate-number-input').trigger('click')
    expect(form.wrapper.find('.plate-keyboard__key').text()).toBe('京')
    // The colour can be picked while the keyboard is open; 蓝牌 is sent as vehicleColor 2 below.
    await buttonOf(form, '蓝牌')!.trigger('click')
    await typePlate(form, '苏E1234')
    expect(form.wrapper.find('.plate-number-input').text()).toBe('苏E1234')
    // Named by what it shows first, so a voice command of the shown text finds it.
    expect(form.wrapper.find('.plate-number-input').attributes('aria-label')).toBe('苏E1234 车牌号')
    // 苏E1234 has six characters, one short of a plate, so this tap brings the toast and no
    // request.
    await buttonOf(form, '确定')!.trigger('click')
    // 5 and 6 make eight characters. The delete key takes the 6 off again and leaves the seven of
    // 苏E12345.
    await typePlate(form, '56')
    await form.wrapper.find('button[aria-label="删除"]').trigger('click')
    // 完成 puts the keyboard away and keeps what was typed; sending is left to 确定.
    await buttonOf(form, '完成')!.trigger('click')
    expect(form.wrapper.find('.plate-keyboard').exists()).toBe(false)
    expect(form.wrapper.find('.plate-number-input').text()).toBe('苏E12345')
    await buttonOf(form, '确定')!.trigger('click')
    await sandbox.current.idle()
    // One toast for both taps on 确定: it belongs to the short plate, and the whole one passes.
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请填写车牌号'])
    expect(appBodies(form.platform, 'addVehicleInfo')).toEqual([
      { userId: '10001', vehicleNo: '苏E12345', vehicleColor: 2, appTerminal: 2 },
    ])
  })

  it('adds the vehicle once for a double tap and hands the camera the plate without a vehicle id', async () => {
    const form = await open('pages/watermarkCamera/addPlateNumber')
    const heard: unknown[] = []
    form.platform.events.appEvents.on('acceptPlateNumber', (e) => heard.push(e))
    // With colour and number both absent, only the colour is asked for. The number's turn comes on
    // the next tap, once 绿牌 is picked.
    await buttonOf(form, '确定')!.trigger('click')
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请选择车牌颜色'])
    await buttonOf(form, '绿牌')!.trigger('click')
    await buttonOf(form, '确定')!.trigger('click')
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请选择车牌颜色', '请填写车牌号'])
    await typePlate(form, '浙A1234D')
    await buttonOf(form, '确定')!.trigger('click')
    // Comes before the first request has been waited for, so the form has to ignore it; one body
    // is expected.
    await buttonOf(form, '确定')!.trigger('click')
    await sandbox.current.idle()
    expect(appBodies(form.platform, 'addVehicleInfo')).toEqual([
      { userId: '10001', vehicleNo: '浙A1234D', vehicleColor: 3, appTerminal: 2 },
    ])
    expect(heard).toEqual([{ value: '浙A1234D' }])
    expect(form.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('the confirmation page', () => {
  it('opens without its record and goes back on 重拍', async () => {
    // No query is given, so the page has no picture to show and must still offer its buttons.
    const page = await open('pages/watermarkCamera/watermarkCameraConfirm')
    expect(page.wrapper.find('img').exists()).toBe(false)
    await buttonOf(page, '重拍')!.trigger('click')
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
