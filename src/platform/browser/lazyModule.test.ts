/*
 * Checks lazyModule through a load that fails once and then succeeds: a use queued on the failed
 * load is lost, a later one triggers a second load, and one made after that runs immediately.
 */
import { describe, expect, it } from 'vitest'
import { lazyModule } from './lazyModule'

describe('lazyModule', () => {
  it('drops the uses waiting on a failed load and loads again on the next use', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('second')]
    let loads = 0
    const module = lazyModule(() => answers[loads++]!)
    const used: string[] = []
    module.use((loaded) => used.push(`early ${loaded}`))
    // Joins the load that use has already started, so the count stays at one.
    await expect(module.get()).rejects.toThrow('offline')

    module.use((loaded) => used.push(`late ${loaded}`))
    await expect(module.get()).resolves.toBe('second')
    module.use((loaded) => used.push(`now ${loaded}`))
    expect(used).toEqual(['late second', 'now second'])
    expect(loads).toBe(2)
  })
})
