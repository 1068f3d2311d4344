// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { demo } from './test-helpers'

/**
 * The token and `isQRV=1` travel in the fragment, so the server sees only this path and the page's
 * own script has to read the rest.
 */
const EVALUATION = '/portal/trivan-app-h5/index.html'

/** Opens a demo page as served, at the route and query of its fragment, and runs its script there. */
async function openPage(path: string, fragment: string) {
  const html = await (await demo().app.request(path)).text()
  const page = new Window({ url: `http://127.0.0.1${path}#${fragment}` })
  // The markup goes in without its script, which is then run by hand once the elements exist. The
  // greedy pattern spans from the first bare script tag to the last closing one.
  page.document.write(html.replace(/<script>[\s\S]*<\/script>/, ''))
  const code = html.match(/<script>([\s\S]*)<\/script>/)![1]
  // The parameters shadow any globals of those names, so the script works on this page's window.
  new Function('document', 'location', 'URLSearchParams', code)(page.document, page.location, page.URLSearchParams)
  return (id: string) => page.document.getElementById(id) as unknown as HTMLElement
}

describe('the demo\'s matter evaluation page', () => {
  it.each([
    ['no token', 'taskname=个体工商户设立登记', '未携带身份令牌', '未携带身份令牌，请登录后再评价'],
    ['a token without the app\'s mark', 'taskname=x&token=abc', '未携带身份令牌', '未携带身份令牌，请登录后再评价'],
    ['the identity token', 'taskname=x&token=abc&isQRV=1', '已携带身份令牌', '评价已提交，感谢您的反馈（演示）'],
  ])('with %s says so, and takes a submission only with the token', async (_, query, session, done) => {
    const element = await openPage(EVALUATION, '/pages/myproject/xshcpevaluate?' + query)
    expect(element('session').textContent).toBe(session)
    element('submit').click()
    expect(element('done').textContent).toBe(done)
  })
})
