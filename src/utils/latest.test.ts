/*
 * Checks that only the most recent run delivers its answer or failure, and that earlier ones
 * settle as undefined. Hand-settled promises let the tests choose the order of arrival
 * independently of the order of starting.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs at once, so both functions are assigned before the return; that is what the
  // "!" declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createLatest', () => {
  it('hands a lone request its answer and its failure', async () => {
    const latest = createLatest()
    await expect(latest.run(async () => 'a')).resolves.toBe('a')
    await expect(latest.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
  })

  it('drops the earlier answer when a later request started, whichever arrives first', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    // run takes its turn number synchronously, so a holds 1 and b holds 2 before either promise
    // settles; a then finds the turn at 2 and gives undefined.
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    second.resolve('second')
    first.resolve('first')
    expect(await a).toBeUndefined()
    expect(await b).toBe('second')
  })

  it('swallows the failure of an overtaken request', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(async () => 'b')
    first.reject(new Error('late'))
    await expect(a).resolves.toBeUndefined()
    await expect(b).resolves.toBe('b')
  })

  it('drop makes the answer on its way too late', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const a = latest.run(() => first.promise)
    // Raises the turn from 1 to 2 without starting a task, so the pending run no longer matches.
    latest.drop()
    first.resolve('first')
    expect(await a).toBeUndefined()
  })
})
