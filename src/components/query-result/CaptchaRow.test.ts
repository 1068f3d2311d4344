/*
 * Checks that a tap on the captcha image asks for a new one, even when no image could be fetched.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CaptchaRow from './CaptchaRow.vue'

describe('CaptchaRow', () => {
  it.each([
    ['a captcha', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['no captcha yet (its fetch failed)', '', null],
  ])('with %s, the image can be tapped for a new one', async (_, image, src) => {
    const row = mount(CaptchaRow, { props: { image, modelValue: '' }, global: { stubs: { 'van-field': true } } })
    const picture = row.get('img[alt="验证码"]')
    // A missing attribute reads as undefined, turned into null here: an empty `image` must leave
    // `src` off altogether.
    expect(picture.attributes('src') ?? null).toBe(src)
    await picture.trigger('click')
    expect(row.emitted('renew')).toHaveLength(1)
  })
})
