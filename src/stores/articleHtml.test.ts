// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { articleHtml } from './articleHtml'

/** Some engines write "<" and ">" inside attribute values as they are; jsdom escapes them. */
function serialiseAttributesRaw() {
  // Taken before the spy goes in, since reading `innerHTML` inside the mock would call the mock
  // again without end.
  const real = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
  vi.spyOn(Element.prototype, 'innerHTML', 'get').mockImplementation(function (this: Element) {
    // Only quoted values after an equals sign are unescaped: `title="&lt;b&gt;"` becomes
    // `title="<b>"`, while `<p>&lt;b&gt;</p>` stays as it is.
    return (real.get!.call(this) as string).replace(/="([^"]*)"/g, (_, value: string) => `="${value.replace(/&lt;/g, '<').replace(/&gt;/g, '>')}"`)
  })
}

function parsed(html: string) {
  return new DOMParser().parseFromString(html, 'text/html').body
}

describe('articleHtml', () => {
  it.each([
    ['escapes "<" in attributes', () => {}],
    ['writes "<" in attributes as it is', serialiseAttributesRaw],
  ])('keeps a picture tag inside an attribute text, on an engine that %s', (_, engine) => {
    // Must come before `articleHtml`, whose sanitiser reads its result through `innerHTML`.
    engine()
    const title = '<img src=x onerror=alert(1)>'
    const body = parsed(articleHtml(`<img title="${title}">`))
    // If the title's text had broken out into markup, parsing again would yield an element with
    // `onerror`.
    expect(body.querySelectorAll('[onerror]')).toHaveLength(0)
    expect([...body.querySelectorAll('img')].map((img) => [img.className, img.title])).toEqual([['rich-img', title]])
  })

  it('gives the class to picture elements only, never to text that reads "<img"', () => {
    // The upper-case tag also checks that an existing class, "wide", is replaced and not added to.
    const body = parsed(articleHtml('<p>&lt;img src=x&gt;</p><IMG src="/a.png" class="wide"><img src="/b.png">'))
    expect(body.querySelector('p')!.textContent).toBe('<img src=x>')
    expect([...body.querySelectorAll('img')].map((img) => img.className)).toEqual(['rich-img', 'rich-img'])
  })
})
