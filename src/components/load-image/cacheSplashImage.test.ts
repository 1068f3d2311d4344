/*
 * Runs `cacheSplashImage` against a replaced transport and checks both of its results: the boolean
 * it resolves with and what is left under `splash`. Failures must resolve false rather than
 * reject, and must leave an earlier picture untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, setTransport, type TransportRequest } from '@/kit'
import { buildEnv } from '@/env'
import { cacheSplashImage } from './cacheSplashImage'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/** Answers every request with `status` and `bytes`, or with no answer at all. */
function wire(answer: { status: number; bytes: Uint8Array } | 'no-answer') {
  const sent: TransportRequest[] = []
  setTransport(async (request) => {
    sent.push(request)
    if (answer === 'no-answer') throw new Error('connection refused')
    return { status: answer.status, headers: {}, body: answer.bytes.slice().buffer as ArrayBuffer }
  })
  return sent
}

/**
 * Spreads each byte into an argument, which suits these short arrays; the large picture below is
 * checked by decoding instead.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

describe('cacheSplashImage', () => {
  afterEach(() => setTransport(null))

  it('fetches the picture as raw bytes from the server with the app header and keeps it as a data URL', async () => {
    const sent = wire({ status: 200, bytes: PNG })
    await expect(cacheSplashImage('/image/zelk/start/new.png')).resolves.toBe(true)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', url: buildEnv.serverDomain + '/image/zelk/start/new.png' })
    expect(sent[0].headers['zelk-app']).toBe('ostrel')
    expect(getStorageSync('splash')).toBe('data:image/jpeg;base64,' + base64(PNG))
  })

  it.each([
    ['a status other than 200', { status: 404, bytes: PNG }],
    ['an empty body', { status: 200, bytes: new Uint8Array(0) }],
    ['an answer that is not a picture', { status: 200, bytes: new TextEncoder().encode('<html>error</html>') }],
    ['no answer', 'no-answer' as const],
  ])('resolves false and keeps the earlier picture on %s', async (_, answer) => {
    // An earlier entry is stored first, so a failure path that wrote or removed anything would
    // show. The 404 case carries valid picture bytes, which leaves the status as the only reason
    // to refuse it.
    setStorageSync('splash', 'data:image/jpeg;base64,OLD')
    wire(answer)
    await expect(cacheSplashImage('/image/zelk/start/new.png')).resolves.toBe(false)
    expect(getStorageSync('splash')).toBe('data:image/jpeg;base64,OLD')
  })

  it('resolves false when the store refuses the write', async () => {
    wire({ status: 200, bytes: PNG })
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    try {
      await expect(cacheSplashImage('/image/zelk/start/new.png')).resolves.toBe(false)
    } finally {
      // Restored even when the expectation fails, or later tests would inherit a store that
      // refuses writes.
      refuse.mockRestore()
    }
  })

  it('encodes a picture larger than one slice of the conversion whole', async () => {
    const big = new Uint8Array(100_000)
    // The leading bytes make the array pass the picture check; the rest is only filler.
    big.set([0xff, 0xd8, 0xff])
    // A period of 251 does not line up with power-of-two slices: offset 32768 holds 138, not 0, so
    // a lost, repeated or swapped slice changes the decoded bytes.
    for (let i = 3; i < big.length; i++) big[i] = i % 251
    wire({ status: 200, bytes: big })
    await expect(cacheSplashImage('/big.jpg')).resolves.toBe(true)
    const stored = String(getStorageSync('splash')).slice('data:image/jpeg;base64,'.length)
    // Compares decoded bytes, so padding in the middle of the text, left by slices encoded
    // separately at a length not divisible by three, would fail here.
    expect(Uint8Array.from(atob(stored), (c) => c.charCodeAt(0))).toEqual(big)
  })
})
