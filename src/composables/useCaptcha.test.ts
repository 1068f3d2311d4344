/*
 * Exercises the captcha composable through the HTTP layer, with a fake server answering in place
 * of the network. Each test starts with a fresh Pinia and a newly installed request interceptor,
 * and both the interceptor and the current server are taken down afterwards. The server numbers
 * its answers, so a key such as "key-2" shows which request the state came from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installRequestInterceptor } from '@/http'
import { fakeServer } from '@/http/test-transport'
import { useCaptcha } from './useCaptcha'

let uninstall: () => void
let server: ReturnType<typeof fakeServer> | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  uninstall = installRequestInterceptor()
})
afterEach(() => {
  uninstall()
  server?.reset()
})

/** A server whose n-th captcha answers after the given wait (in resolved promises, not time). */
function captchaServer(answer: (n: number) => Promise<void> | void = () => {}) {
  let n = 0
  server = fakeServer(async () => {
    // The number is taken on arrival, before the wait, so a held first request still answers with
    // key-1 after the second has answered with key-2.
    const mine = ++n
    await answer(mine)
    return { body: { code: 0, data: { captchaKey: `key-${mine}`, base64Image: `data:image/png;base64,${mine}` } } }
  })
  return server
}

describe('useCaptcha', () => {
  it('asks for the given size and shows the new image and key', async () => {
    const sent = captchaServer()
    const captcha = useCaptcha({ width: '160', height: '60', length: '4' })
    await captcha.renew()
    expect(new URL(sent.sent[0].url).search).toBe('?width=160&height=60&length=4')
    expect([captcha.captchaKey.value, captcha.image.value]).toEqual(['key-1', 'data:image/png;base64,1'])
  })

  it('a new captcha empties the typed text', async () => {
    captchaServer()
    const captcha = useCaptcha({ width: 110, height: 30, length: 4 })
    await captcha.renew()
    captcha.captchaValue.value = 'ab12'
    await captcha.renew()
    expect([captcha.captchaKey.value, captcha.captchaValue.value]).toEqual(['key-2', ''])
  })

  it('of two fetches in flight, the later one wins', async () => {
    let releaseFirst = () => {}
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    captchaServer((n) => (n === 1 ? firstHeld : undefined))
    const captcha = useCaptcha({ width: '160', height: '60', length: '4' })
    const first = captcha.renew()
    await captcha.renew()
    // The first answer arrives last: it carries turn 1 while the latest turn is 2, so its key-1 is
    // dropped.
    releaseFirst()
    await first
    expect(captcha.captchaKey.value).toBe('key-2')
  })

  it('a failed fetch keeps the image and the typed text', async () => {
    captchaServer()
    const captcha = useCaptcha({ width: '160', height: '60', length: '4' })
    await captcha.renew()
    captcha.captchaValue.value = 'ab12'
    // The teardown resets only the server this variable holds, so the old one is reset before it
    // is replaced.
    server!.reset()
    server = fakeServer(() => 'network-error')
    await captcha.renew()
    expect([captcha.captchaKey.value, captcha.image.value, captcha.captchaValue.value]).toEqual(['key-1', 'data:image/png;base64,1', 'ab12'])
  })
})
