import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { installedTestPlatform, mountPage, type MountedPage, type TestPlatform } from '@/platform/testing'
import { appBodies, useTestSandbox } from '@/pages/login/loginTesting'

const sandbox = useTestSandbox()

// The page beneath stands for the desk of a logged-in user: the pages read the user's id from storage.
const loggedInDesk = defineComponent({
  name: 'LoggedInDesk',
  setup() {
    platform.storage.set('userInfo', { tokenId: 'app-token-10001', userId: '10001', refreshTokenId: 'r' })
    return () => h('div')
  },
})

async function open(route: string, query: Record<string, string> = {}, before?: (p: TestPlatform) => void) {
  const mounted = await mountPage(route, query, {
    http: sandbox.current.http,
    beneath: ['/pages/home/home', '/pages/watermarkCamera/watermarkCamera'],
    pages: {
      'pages/home/home': loggedInDesk,
      'pages/watermarkCamera/watermarkCamera': defineComponent({
        name: 'CameraStandIn',
        setup() {
          before?.(installedTestPlatform())
          return () => h('div')
        },
      }),
    },
  })
  await sandbox.current.idle()
  return mounted
}
const buttonOf = (mounted: MountedPage, name: string) =>
  mounted.wrapper.findAll('button').find((b) => b.text().trim() === name)
async function settle() {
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
    expect(p.photoRecords.uploads.map((u) => u.filePath)).toEqual(['_doc/photo1.jpg'])
    expect(appBodies(p, 'addHistoryAlbum').map((b) => JSON.stringify(b))).toEqual([
      '{"userId":"10001","title":"","description":"上海市 A&B","url":"http://files.test/p1.jpg","appTerminal":2}',
    ])
    expect(p.photoRecords.compositions.map((c) => [c.width, Math.floor(c.height)])).toEqual([[700, 1133]])
    expect(p.photoRecords.saved).toHaveLength(1)
    expect(result.wrapper.text()).toContain('已保存至相册')
  })

  it('shares once and goes back two pages, however often 微信好友 is tapped', async () => {
    const result = await open(resultRoute, resultQuery)
    await settle()
    const share = buttonOf(result, '微信好友')!
    void share.trigger('click')
    await share.trigger('click')
    await settle()
    expect(result.platform.photoRecords.shared).toHaveLength(1)
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('goes back one page on 取消 and then asks the camera to locate again', async () => {
    const result = await open(resultRoute, resultQuery)
    await settle()
    const order: string[] = []
    result.platform.events.appEvents.on('refresh', () =>
      order.push(`refresh after ${result.platform.records.navigations.length} back`),
    )
    await buttonOf(result, '取消')!.trigger('click')
    await settle()
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(order).toEqual(['refresh after 1 back'])
  })

  it.each([
    [false, [{ kind: 'navigateBack', delta: 2 }], 0],
    [true, [{ kind: 'navigateBack', delta: 1 }], 1],
  ])(
    'on a refused photo library, with the modal confirmed %s, goes back as %j',
    async (confirm, back, settings) => {
      const result = await open(resultRoute, resultQuery, (p) =>
        p.answerPermissions({ status: -1, granted: false }),
      )
      const p = result.platform
      p.answerModal({ confirm })
      await settle()
      expect(p.records.modals).toEqual([{ content: '需要打开相册权限，用于保存照片', confirmText: '设置' }])
      expect(p.records.navigations).toEqual(back)
      expect(p.records.system.filter((c) => c.kind === 'openAppSettings')).toHaveLength(settings)
      expect(p.photoRecords.compositions).toEqual([])
    },
  )

  it('on Android save error 12 offers the settings, then goes back one page and asks for a new fix', async () => {
    const result = await open(resultRoute, resultQuery, (p) => {
      p.photoScripts.albumFailure = { code: 12, message: 'no permission' }
      p.answerModals({ confirm: true })
    })
    const heard: unknown[] = []
    result.platform.events.appEvents.on('refresh', (e) => heard.push(e))
    await settle()
    expect(result.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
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
    expect(appBodies(album.platform, 'delHistoryAlbum')).toEqual([])
  })

  it('deletes the chosen photo, leaves select mode and loads again', async () => {
    const album = await open('pages/watermarkCamera/historyAlbum', {}, (p) =>
      p.answerModals({ confirm: true }),
    )
    await buttonOf(album, '选择')!.trigger('click')
    await album.wrapper.find('[aria-label="选择 2026.06.01 00:01"]').trigger('click')
    await buttonOf(album, '删除')!.trigger('click')
    await sandbox.current.idle()
    expect(appBodies(album.platform, 'delHistoryAlbum')).toEqual([{ id: 'A2', appTerminal: 2 }])
    expect(
      album.wrapper.findAll('[data-testid="album-row"]').map((r) => r.find('.album-label').text()),
    ).toEqual(['2026.05.31 23:59'])
    expect(buttonOf(album, '删除')).toBeUndefined()
  })
})

describe('saving and sharing from the album', () => {
  async function chooseJune() {
    const album = await open('pages/watermarkCamera/historyAlbum')
    await buttonOf(album, '选择')!.trigger('click')
    await album.wrapper.find('[aria-label="选择 2026.06.01 00:01"]').trigger('click')
    return album
  }

  it('saves the stored picture as it is and says 图片已保存', async () => {
    const album = await chooseJune()
    await buttonOf(album, '保存照片')!.trigger('click')
    await sandbox.current.idle()
    expect(album.platform.photoRecords.saved).toEqual(['/files/photos/seed-june.svg'])
    expect(album.platform.records.toasts).toEqual([{ title: '图片已保存', icon: 'none' }])
  })

  it('shares the picture with banner and QR code 300 ms later and stays on the album', async () => {
    const album = await chooseJune()
    await buttonOf(album, '分享')!.trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(album.platform.photoRecords.compositions).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await sandbox.current.idle()
    const [composed] = album.platform.photoRecords.compositions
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
    await buttonOf(form, '蓝牌')!.trigger('click')
    await typePlate(form, '苏E1234')
    expect(form.wrapper.find('.plate-number-input').text()).toBe('苏E1234')
    // Named by what it shows first, so a voice command of the shown text finds it.
    expect(form.wrapper.find('.plate-number-input').attributes('aria-label')).toBe('苏E1234 车牌号')
    await buttonOf(form, '确定')!.trigger('click')
    await typePlate(form, '56')
    await form.wrapper.find('button[aria-label="删除"]').trigger('click')
    await buttonOf(form, '完成')!.trigger('click')
    expect(form.wrapper.find('.plate-keyboard').exists()).toBe(false)
    expect(form.wrapper.find('.plate-number-input').text()).toBe('苏E12345')
    await buttonOf(form, '确定')!.trigger('click')
    await sandbox.current.idle()
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请填写车牌号'])
    expect(appBodies(form.platform, 'addVehicleInfo')).toEqual([
      { userId: '10001', vehicleNo: '苏E12345', vehicleColor: 2, appTerminal: 2 },
    ])
  })

  it('adds the vehicle once for a double tap and hands the camera the plate without a vehicle id', async () => {
    const form = await open('pages/watermarkCamera/addPlateNumber')
    const heard: unknown[] = []
    form.platform.events.appEvents.on('acceptPlateNumber', (e) => heard.push(e))
    await buttonOf(form, '确定')!.trigger('click')
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请选择车牌颜色'])
    await buttonOf(form, '绿牌')!.trigger('click')
    await buttonOf(form, '确定')!.trigger('click')
    expect(form.platform.records.toasts.map((t) => t.title)).toEqual(['请选择车牌颜色', '请填写车牌号'])
    await typePlate(form, '浙A1234D')
    await buttonOf(form, '确定')!.trigger('click')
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
    const page = await open('pages/watermarkCamera/watermarkCameraConfirm')
    expect(page.wrapper.find('img').exists()).toBe(false)
    await buttonOf(page, '重拍')!.trigger('click')
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
