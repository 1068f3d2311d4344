// @vitest-environment jsdom
// jsdom reports what its own timers and event listeners throw as a browser does, with an "error"
// event on the window; Node keeps unhandled rejections to itself, so here they are handed to the
// window the way a browser hands them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { registerNativePlugin, startKit } from '@/kit'
import { kitStarted, stopTestKit, testConfig } from '@/kit/testing'
import App from './App.vue'

vi.mock('@/api/shared', () => ({ getConfigByKey: vi.fn(async () => ({ code: 0, data: 'k' })), checkIsLogin: vi.fn() }))
vi.mock('@/api/display', () => ({ getGrayscaleStatus: vi.fn() }))

const dom = (globalThis as unknown as { jsdom: { window: Window } }).jsdom
let nodeListeners: NodeJS.UnhandledRejectionListener[] = []
const toWindow: NodeJS.UnhandledRejectionListener = (reason, promise) => {
  window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { reason, promise, cancelable: true }))
}

beforeEach(() => {
  nodeListeners = process.listeners('unhandledRejection')
  process.removeAllListeners('unhandledRejection')
  process.on('unhandledRejection', toWindow)
})

afterEach(() => {
  process.off('unhandledRejection', toWindow)
  for (const listener of nodeListeners) process.on('unhandledRejection', listener)
  stopTestKit()
  registerNativePlugin('dev-console', undefined)
})

/** The app with its own shell, whose error hook reports to the developer console. */
async function startApp() {
  const reported: unknown[] = []
  registerNativePlugin('dev-console', { reportError: (error: unknown) => reported.push(error) })
  const Screen = defineComponent({
    setup: () => () => h('button', { class: 'vue-tap', onClick: () => { throw new Error('in a Vue handler') } }),
  })
  const element = document.createElement('div')
  document.body.append(element)
  startKit({
    config: testConfig(), shell: App, resolveScreen: () => () => ({ default: Screen }), wrappers: {}, plugins: [createPinia()],
    mirrorAddress: false, element,
  })
  await kitStarted()
  return { reported, element }
}

/** A turn of the document's own timer queue: what came due before it has run. */
const nextTurn = () => new Promise((resolve) => dom.window.setTimeout(resolve, 0))

describe('errors that reach the top level', () => {
  it('reach the app\'s error hook once each: a timer\'s, a listener\'s outside Vue, a promise\'s nobody awaits, a Vue handler\'s', async () => {
    const { reported, element } = await startApp()
    const fromTimer = new Error('in a timer')
    const fromListener = new Error('in a listener')
    const rejected = new Error('rejected')

    dom.window.setTimeout(() => {
      throw fromTimer
    }, 0)
    const plain = document.createElement('button')
    plain.addEventListener('click', () => {
      throw fromListener
    })
    document.body.append(plain)
    plain.click()
    void Promise.reject(rejected)
    await nextTurn()
    await nextTurn()
    ;(element.querySelector('.vue-tap') as HTMLButtonElement).click()

    // in whatever order the host runs them, each once
    expect(reported).toHaveLength(4)
    expect(reported).toEqual(expect.arrayContaining([fromListener, fromTimer, rejected, new Error('in a Vue handler')]))
  })

  it('report an error that surfaces twice only once, and nothing once the app has stopped', async () => {
    const { reported } = await startApp()
    const twice = new Error('twice')
    dom.window.setTimeout(() => {
      throw twice
    }, 0)
    void Promise.reject(twice)
    await nextTurn()
    await nextTurn()
    expect(reported).toEqual([twice])

    stopTestKit()
    const unhandled: unknown[] = []
    const keep = (event: PromiseRejectionEvent) => (unhandled.push(event.reason), event.preventDefault())
    window.addEventListener('unhandledrejection', keep)
    void Promise.reject(new Error('after the stop'))
    await nextTurn()
    window.removeEventListener('unhandledrejection', keep)
    expect(reported).toEqual([twice])
    expect(unhandled).toHaveLength(1)
  })
})
