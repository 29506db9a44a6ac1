/*
 * Overlaps two loads of one detailHold and answers them in reverse order, to hold that only the
 * newest load may fill the form or set its status.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { GoodsSource } from '@/domain/goodsSource'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { answered, urls } from './goodsFormTesting'
import { detailHold, type DetailStatus } from './goodsSourceDetail'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
  p.storage.set('qv_userInfo', { userId: '20001' })
  p.storage.set('qv_token', 'ent-token-verified')
})

describe('detailHold', () => {
  it.each([
    ['another goods source', answered({ id: 1 })],
    ['a failure', { errMsg: 'request:fail timeout' }],
  ])('fills from the newest load when an earlier one answers %s after it', async (_case, early) => {
    const status = ref<DetailStatus>('none')
    const fills: GoodsSource[] = []
    const load = detailHold(status, '31', (source) => fills.push(source))
    // Holding keeps both requests pending, so the test decides which one is answered first.
    p.http.on(urls().goodsSourceInfoDetail, 'hold')
    void load()
    void load()
    await flushPromises()
    const [first, second] = p.http.pending
    // The newer load fills with id 31. Without the stillLatest checks, the early answer would then
    // add id 1 to fills or turn the status to 'failed'.
    second?.release(answered({ id: 31 }))
    await flushPromises()
    first?.release(early)
    await flushPromises()
    expect(fills).toEqual([{ id: 31 }])
    expect(status.value).toBe('loaded')
  })
})
