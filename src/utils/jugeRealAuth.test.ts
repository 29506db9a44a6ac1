/*
 * Drives the real-name gate with scripted verification states and a fake clock. The gate keeps its
 * busy state in the module, so one call affects the next until 200 ms after its answer.
 * jugeRealAuth turns a call in that time away, while jugeRealAuthAwaited shares the running answer
 * or waits for its turn. The tests count requests and dialogs to tell these ways apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { jugeRealAuth, jugeRealAuthAwaited } from './jugeRealAuth'

const authUrl = '/wl//ent/mobile/auth/getAuthInfo'
const realNameText = '您未进行实名认证'
const companyText = '您未进行企业认证， 请去货主工作台办理'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installed.current
})
// The clock must move before real timers return: a release still pending on the fake clock would
// never fire, and the gate would refuse each later case as busy.
afterEach(async () => {
  // The busy window is module-wide: let it pass before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

/**
 * Scripts the reply for the address; after a 'hold', it sets what the held request gets on
 * release.
 */
function answer(realNameAuthStatus: number | string, companyAuthStatus: number | string) {
  p.http.on(authUrl, {
    data: { code: 200, data: { realNameAuthStatus, companyAuthStatus, realNameInfo: {} } },
  })
}

describe('jugeRealAuth', () => {
  // The pairs are the two states and the two checks asked for. With [0, 0] the real-name check
  // comes first and throws, so the company dialog is never reached and the user sees one dialog,
  // not two.
  it.each([
    ['a verified user passes', [1, 1], [true, true], null],
    ['codes given as text count', ['1', '1'], [true, true], null],
    ['a user with neither sees only the real-name dialog', [0, 0], [true, true], realNameText],
    ['real name without company is stopped with the company text', [1, 0], [true, true], companyText],
    ['real name without company passes when company is not asked', [1, 0], [true, false], null],
    ['company without real name passes when real name is not asked', [0, 1], [false, true], null],
  ] as const)('%s', async (_name, [realName, company], [checkRealName, checkCompany], dialog) => {
    answer(realName, company)
    const gate = jugeRealAuth(checkRealName, checkCompany)
    if (dialog === null) {
      await expect(gate).resolves.toBeUndefined()
      expect(p.records.modals).toEqual([])
    } else {
      await expect(gate).rejects.toBeDefined()
      expect(p.records.modals.map((m) => m.content)).toEqual([dialog])
    }
    const [sent] = p.records.requests
    // The request is the same whichever checks are asked for; they only decide how the answer is
    // judged.
    expect(sent).toMatchObject({ url: authUrl, method: 'GET', data: {} })
  })

  it('offers the real-name page with 去认证 and 暂不认证', async () => {
    answer(0, 0)
    // The gate rejects without waiting for the user's choice, so the dialog is still open here and
    // is answered afterwards.
    await expect(jugeRealAuth()).rejects.toBeDefined()
    expect(p.records.modals[0]).toMatchObject({ title: '', confirmText: '去认证', cancelText: '暂不认证' })
    p.answerModal({ confirm: true })
    // Moves no time, but lets the dialog's callback run, which opens the page.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.records.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/realName/realName' })
  })

  it('only informs about the missing company verification', async () => {
    answer(1, 0)
    await expect(jugeRealAuth()).rejects.toBeDefined()
    expect(p.records.modals[0]).toMatchObject({ title: '', showCancel: false, confirmText: '我知道了' })
  })

  it('turns a second call away quietly while the first waits and for 200 ms after', async () => {
    // The request stays open until release(), which keeps the gate busy for the second call.
    p.http.on(authUrl, 'hold')
    const first = jugeRealAuth()
    await expect(jugeRealAuth()).rejects.toBeDefined()
    expect(p.records.requests).toHaveLength(1)

    answer(1, 1)
    p.http.release()
    await expect(first).resolves.toBeUndefined()
    // The 200 ms start when the answer settles, not when the call begins. At 199 ms a call is
    // still refused without a request; one more millisecond frees the gate.
    await vi.advanceTimersByTimeAsync(199)
    await expect(jugeRealAuth()).rejects.toBeDefined()
    expect(p.records.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(jugeRealAuth()).resolves.toBeUndefined()
    expect(p.records.modals).toEqual([])
  })

  // Only the refusal shows a toast, and it comes from the request layer. An answer with null data
  // fails when its states are read, and the gate turns that error into a quiet 'failed'.
  it.each([
    ['a refusal', { data: { code: 500, message: '服务繁忙', data: null } }, ['服务繁忙']],
    ['an answer without states', { data: { code: 200, data: null } }, []],
    ['a transport failure', { errMsg: 'request:fail' }, []],
  ])('stops the service after %s with no message of its own', async (_name, reply, toasts) => {
    p.http.on(authUrl, reply)
    await expect(jugeRealAuth()).rejects.toBeDefined()
    expect(p.records.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.records.modals).toEqual([])
  })
})

describe('jugeRealAuthAwaited', () => {
  it.each([
    ['lets through with the answer of the busy call', [1, 1], null],
    ['refuses with it, its dialog shown once', [0, 0], realNameText],
  ] as const)('%s of the same checks', async (_name, [realName, company], dialog) => {
    p.http.on(authUrl, 'hold')
    // Catching at once keeps the refusal from surfacing as an unhandled rejection while the test
    // waits for other things.
    const first = jugeRealAuth().catch(() => 'refused')
    const awaited = jugeRealAuthAwaited(true, true).then(
      () => 'through',
      () => 'refused',
    )
    await vi.advanceTimersByTimeAsync(0)
    answer(realName, company)
    p.http.release()
    const outcome = dialog === null ? 'through' : 'refused'
    expect(await first).toBe(dialog === null ? undefined : 'refused')
    expect(await awaited).toBe(outcome)
    // Both callers hang on one promise, so there is one request and at most one dialog.
    expect(p.records.requests).toHaveLength(1)
    expect(p.records.modals.map((m) => m.content)).toEqual(dialog === null ? [] : [dialog])
  })

  // The first call did not ask for the company check and passed with state 0. Its answer must not
  // stand for a call that does ask: that one waits until 200 ms have passed, sends its own request
  // and is refused.
  it('also waits in the 200 ms after the answer, and asks again for other checks once free', async () => {
    answer(1, 0)
    await expect(jugeRealAuth(true, false)).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    const awaited = jugeRealAuthAwaited(true, true).then(
      () => 'through',
      () => 'refused',
    )
    await vi.advanceTimersByTimeAsync(99)
    // At 199 ms the waiting call has sent nothing yet; the next millisecond frees the gate and
    // starts its request.
    expect(p.records.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await awaited).toBe('refused')
    expect(p.records.requests).toHaveLength(2)
    expect(p.records.modals.map((m) => m.content)).toEqual([companyText])
  })
})
