/*
 * Separates the three outcomes a caller of uploadFile must handle: the answer's data, a rejection
 * with undefined when an answer came but was no success, and a rejection with the failure object
 * when none came.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { uploadFile } from './uploadFile'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

describe('uploadFile', () => {
  it('sends the picture as the field "file" to the upload endpoint, with no header of its own', async () => {
    await expect(uploadFile({ filePath: '_doc/p.jpg' })).resolves.toEqual({
      fileUrl: 'http://files.test/p1.jpg',
    })
    expect(p.photoRecords.uploads).toEqual([
      { url: '/qv/qvapp-mobile-api/uploadFile', filePath: '_doc/p.jpg', name: 'file' },
    ])
  })

  // Success needs both code 200 in the JSON and a data value, so code 201 is rejected although it
  // brings a fileUrl. The HTML text parses to undefined and fails the same check.
  it.each([
    ['another code', { statusCode: 200, data: '{"code":500,"message":"存储失败"}' }],
    ['another code with data', { statusCode: 200, data: '{"code":201,"data":{"fileUrl":"http://files.test/p1.jpg"}}' }],
    ['a text that is no JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['code 200 without data', { statusCode: 200, data: '{"code":200}' }],
  ])('rejects without a reason on %s', async (_case, answer) => {
    p.photoScripts.upload = answer
    await expect(uploadFile({ filePath: '_doc/p.jpg' })).rejects.toBeUndefined()
  })

  it('rejects with the failure when no answer came', async () => {
    p.photoScripts.upload = 'fail'
    await expect(uploadFile({ filePath: '_doc/p.jpg' })).rejects.toEqual({ errMsg: 'uploadFile:fail' })
  })
})
