/*
 * Runs pdf.init on the test platform and checks what it asked, downloaded and showed. Android goes
 * through a permission check and the PDF viewer plugin, iOS opens the file directly, and other
 * platforms do nothing. Since init returns no promise, each case lets pending work settle before
 * it looks at the records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { pdf } from './pdf'

const url = 'https://files.example.com/contract/123.pdf'
const storage = 'android.permission.READ_EXTERNAL_STORAGE'

// pdf.init returns nothing: let its chain of platform answers run out.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * Failures are only logged, so neither a modal nor a toast may appear.
 */
function nothingShown(): void {
  expect(p.records.documents).toEqual([])
  expect(p.records.modals).toEqual([])
  expect(p.records.toasts).toEqual([])
}

describe('pdf.init on Android', () => {
  // The test platform stands for Android with storage granted unless told otherwise. The viewer
  // gets the converted local path, /local/_downloads/1, while iOS gets _downloads/1 as downloaded.
  it('with storage granted downloads the file and shows its local path in the PDF viewer', async () => {
    pdf.init(url)
    await settle()
    expect(p.records.permissions).toEqual([{ kind: 'judge', name: storage }])
    expect(p.records.downloads.map((d) => d.url)).toEqual([url])
    expect(p.records.documents).toEqual([
      {
        kind: 'pdfViewer',
        path: '/local/_downloads/1',
        options: {
          title: '',
          titleBarColor: '#000000',
          titleColor: '#ffffff',
          sharePage: false,
          shareFile: true,
        },
      },
    ])
  })

  it('without storage offers the settings, downloads nothing, and opens the settings only on confirm', async () => {
    // A status other than 0 leads to the dialog.
    p.answerPermissions({ status: -1, granted: false })
    pdf.init(url)
    await settle()
    expect(p.openModals()).toEqual([
      { title: '', content: '该功能需要开启文件读取权限', confirmText: '去设置' },
    ])
    p.answerModal({ confirm: false })
    await settle()
    expect(p.records.system).toEqual([])

    // A declined dialog isn't remembered, so the next init asks again.
    pdf.init(url)
    await settle()
    p.answerModal({ confirm: true })
    await settle()
    expect(p.records.system).toEqual([{ kind: 'openAppSettings' }])
    // Confirming ends the run: nothing is downloaded after the settings open, and the user has to
    // start again.
    expect(p.records.downloads).toEqual([])
    expect(p.records.documents).toEqual([])
  })
})

describe('pdf.init on iOS', () => {
  it('downloads the file and opens it in the document viewer with its menu, asking no permission', async () => {
    p.setIdentity({ platform: 'ios' })
    pdf.init(url)
    await settle()
    expect(p.records.permissions).toEqual([])
    expect(p.records.documents).toEqual([
      { kind: 'openDocument', path: '_downloads/1', options: { showMenu: true } },
    ])
  })
})

describe('pdf.init shows nothing', () => {
  // Only 200 counts as a file. 206 is refused although it is a success code, because it stands for
  // partial content.
  it.each([
    ['android', 'an answer 404', { statusCode: 404 }],
    ['ios', 'an answer 404', { statusCode: 404 }],
    ['android', 'an answer 206', { statusCode: 206 }],
    ['ios', 'a failed download', { errMsg: 'downloadFile:fail timeout' }],
  ])('on %s for %s', async (name, _case, answer) => {
    p.setIdentity({ platform: name })
    p.answerDownloads(answer)
    pdf.init(url)
    await settle()
    // One download was tried and not repeated.
    expect(p.records.downloads).toHaveLength(1)
    nothingShown()
  })

  it('on another platform, and asks nothing', async () => {
    p.setIdentity({ platform: 'web' })
    pdf.init(url)
    await settle()
    expect(p.records.permissions).toEqual([])
    expect(p.records.downloads).toEqual([])
    nothingShown()
  })

  // A path with a single leading slash passes the address check, while one with two slashes names
  // another host and is refused below.
  it("takes a path on the app's own host as a web address", async () => {
    pdf.init('/static/pdf/document.pdf')
    await settle()
    expect(p.records.downloads.map((d) => d.url)).toEqual(['/static/pdf/document.pdf'])
  })

  // The address is checked before the platform is looked at, so even the permission record stays
  // empty. A leading blank or capitals don't get a script address through.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'file:///data/data/app/secret.pdf',
    'data:application/pdf;base64,JVBERi0=',
    '//other.example/123.pdf',
    '',
  ])('for the address %j, asking nothing and downloading nothing', async (address) => {
    pdf.init(address)
    await settle()
    expect(p.records.permissions).toEqual([])
    expect(p.records.downloads).toEqual([])
    nothingShown()
  })
})
