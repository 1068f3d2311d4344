/*
 * Exercises a step-by-step guide overlay: where the spotlight and the message box land, which
 * events reach the host, and how lengths get their unit. placed() gives targets fixed rectangles
 * and guide() mounts the component over them. Fake timers then walk through the 50 ms wait before
 * the spotlight opens and the longer delay before finish or skip is sent. Placement is read from
 * `clipPath` and `msgStyle` on the component instance. The index is a prop, so the tests play the
 * host and move it with setProps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getSystemInfoSync, setDeviceServices } from '@/kit'
import { resetDeviceServices } from '@/kit/testing'
import FastGuide, { withUnit, type GuideQuery, type GuideStep } from './FastGuide.vue'

/**
 * The value of polygon('0%', '100%', '0%', '100%'): a cut-out as large as the whole box, which is
 * the closed state. It has the same ten points as an open spotlight, and CSS can interpolate
 * between polygons only when their point counts match.
 */
const COVERING = 'polygon(0% 0%, 0% 0%, 100% 0%, 100% 100%, 0% 100%, 0% 0%, 0% 0%, 0% 100%, 100% 100%, 100% 0%)'
const SCREEN_WIDTH = 375

/** An element of the page with a fixed place on screen. */
function placed(id: string, rect: { left: number; top: number; width: number; height: number }, parent: Element = document.body) {
  // Fixed answers replace the DOM's own measuring, so the result does not depend on layout: left
  // 16 and width 100 give right 116.
  const el = document.createElement('div')
  el.id = id
  el.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => ({}) })
  el.getClientRects = () => [el.getBoundingClientRect()] as unknown as DOMRectList
  parent.appendChild(el)
  return el
}

/**
 * `t` and `b` are the upper and lower edge of the cut-out, `x1` and `x2` its left and right edge.
 * The path enters from the left side at height `t`, runs round the cut-out in one direction,
 * returns to the side and goes round the box in the other, so the two windings cancel inside the
 * cut-out and that area is clipped away.
 */
const polygon = (t: string, b: string, x1: string, x2: string) =>
  `polygon(0% 0%, 0% ${t}, ${x2} ${t}, ${x2} ${b}, ${x1} ${b}, ${x1} ${t}, 0% ${t}, 0% 100%, 100% 100%, 100% 0%)`

const homeStep: GuideStep = { target: '#siteName', position: 'bottom', msg: '您可在此处切换站点,查询查看各师市提供的精彩内容。' }

describe('FastGuide', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    const info = getSystemInfoSync()
    // Only the width is replaced and the other system values stay. It must be in place before
    // mounting, because the distance to the right edge is worked out from it: 375 - left - width.
    setDeviceServices({ getSystemInfoSync: () => ({ ...info, windowWidth: SCREEN_WIDTH }) })
  })
  afterEach(() => {
    // Components and targets are attached to the real body, so a leftover #siteName could be
    // matched by the selector of a later test.
    document.body.innerHTML = ''
    resetDeviceServices()
    vi.useRealTimers()
  })

  // `props` and `options` are spread last, so a test can replace the defaults, `show` and `list`
  // included.
  function guide(props: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
    return mount(FastGuide, { props: { show: true, list: [homeStep], ...props }, attachTo: document.body, ...options })
  }
  type Guide = ReturnType<typeof guide>
  // emitted() also records the native click and touchmove events, which are filtered out here. The
  // keys stand in the order of first emission and appear once however often an event was sent, so
  // repeats need a check of their own.
  const names = (wrapper: Guide) => Object.keys(wrapper.emitted()).filter((name) => !['click', 'touchmove'].includes(name))
  const buttons = (wrapper: Guide) => wrapper.findAll('button').map((b) => b.text())
  const tap = (wrapper: Guide, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

  describe('placement', () => {
    it('spotlights the target 50 ms after measuring and puts the box below it, anchored on its left', async () => {
      placed('siteName', { left: 16, top: 44, width: 100, height: 24 })
      const wrapper = guide()
      // Stopping at 49 ms and then adding 1 pins the delay from both sides. The expected edges are
      // 44 + 24 = 68 and 16 + 100 = 116.
      await vi.advanceTimersByTimeAsync(49)
      expect(wrapper.vm.clipPath).toBe(COVERING)
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.vm.clipPath).toBe(polygon('44px', '68px', '16px', '116px'))
      expect(wrapper.vm.msgStyle).toEqual({
        top: 'calc(68px + 20rpx)',
        left: '16px',
        transition: 'all 600ms',
        animationName: 'backInUp',
        animationDuration: '600ms',
      })
      expect(wrapper.find('.fast-guide-msg').text()).toBe(homeStep.msg)
      expect(buttons(wrapper)).toEqual(['下一步', '跳过'])
    })

    it.each([
      ['nearer the right edge by more than 1 px', 'right', 300],
      ['nearer the left edge', 'left', 10],
      ['as far from both edges but 1 px', 'left', 158],
    ])('a target %s anchors the box on the %s', async (_, side, left) => {
      placed('siteName', { left, top: 100, width: 58, height: 20 })
      const wrapper = guide()
      await vi.advanceTimersByTimeAsync(50)
      // Gives 17 for left 300, 307 for left 10 and 159 for left 158. In the last case the gaps
      // differ by 1 px, and the box stays anchored on the left.
      const right = SCREEN_WIDTH - left - 58
      if (side === 'right') {
        expect(wrapper.vm.clipPath).toBe(polygon('100px', '120px', `calc(100% - ${right + 58}px)`, `calc(100% - ${right}px)`))
        expect(wrapper.vm.msgStyle.right).toBe(`${right}px`)
        expect(wrapper.vm.msgStyle).not.toHaveProperty('left')
      } else {
        expect(wrapper.vm.clipPath).toBe(polygon('100px', '120px', `${left}px`, `${left + 58}px`))
        expect(wrapper.vm.msgStyle.left).toBe(`${left}px`)
        expect(wrapper.vm.msgStyle).not.toHaveProperty('right')
      }
    })

    it('puts the box its own height and the gap above a spotlight by default, entering from above', async () => {
      placed('siteName', { left: 16, top: 400, width: 100, height: 24 })
      // The box's height is fixed at 80, since the expected top subtracts it from the spotlight's:
      // 400 - 8 - 80, which puts the box at 312 px.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80)
      const wrapper = guide({ list: [{ target: '#siteName', gap: 8, msg: 'x' }], unit: 'px' })
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.vm.msgStyle).toMatchObject({ top: 'calc(400px - 8px - 80px)', animationName: 'backInDown' })
    })

    // Numbers take the default unit rpx while '10%' passes unchanged. In the second row no top is
    // given, so the upper edge is derived from below: 100% less the bottom 30 and the height 40.
    it.each<[string, GuideStep, string, string]>([
      ['top and left', { top: 100, left: 30, width: 200, height: 40, position: 'bottom' },
        polygon('100rpx', 'calc(100rpx + 40rpx)', '30rpx', 'calc(30rpx + 200rpx)'), 'calc(calc(100rpx + 40rpx) + 20rpx)'],
      ['bottom and height without top', { bottom: 30, right: '10%', width: 200, height: 40, position: 'bottom' },
        polygon('calc(100% - 30rpx - 40rpx)', 'calc(100% - 30rpx)', 'calc(100% - 10% - 200rpx)', 'calc(100% - 10%)'), 'calc(calc(100% - 30rpx) + 20rpx)'],
    ])('spotlights a rectangle given by %s and sets the box the gap below its lower edge', async (_, step, clip, top) => {
      const wrapper = guide({ list: [step] })
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.vm.clipPath).toBe(clip)
      expect(wrapper.vm.msgStyle.top).toBe(top)
      expect(wrapper.vm.msgStyle[step.left !== undefined ? 'left' : 'right']).toBe(step.left !== undefined ? '30rpx' : '10%')
    })

    it('draws rpx as a share of the screen width and lays the step\'s own styles over its own', async () => {
      const wrapper = guide({ list: [{ top: 100, left: 30, width: 200, height: 40, msgStyles: { left: '0px' } }] })
      await vi.advanceTimersByTimeAsync(50)
      // Reads the rendered attribute and not `msgStyle`, which still holds rpx values; the
      // conversion to vw shows only in the drawn style. The step's left of 30 gives way to 0px
      // from `msgStyles`.
      const style = wrapper.find('.fast-guide-box').attributes('style') ?? ''
      expect(style).toContain('100vw')
      expect(style).not.toContain('rpx')
      expect(style).toContain('left: 0px')
    })

    it('measures the target inside the host child named by ref, through the host', async () => {
      const header = document.createElement('header')
      document.body.appendChild(header)
      placed('siteName', { left: 300, top: 10, width: 50, height: 20 }, document.body)
      placed('siteName', { left: 20, top: 60, width: 50, height: 20 }, header).className = 'name'
      // The query handed to the host is called with the host as `this`, and a bare object with
      // `$refs` is enough for it. Both elements share an id, but only the one inside the header
      // has the class, so edges of 20 and 70 show that this one was measured.
      const host = { $refs: { header } }
      const wrapper = guide(
        { list: [{ target: '.name', ref: 'header', position: 'bottom' }] },
        { attrs: { onGetQuery: (query: GuideQuery) => query.call(host) } },
      )
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.emitted('getQuery')).toHaveLength(1)
      expect(wrapper.vm.clipPath).toBe(polygon('60px', '80px', '20px', '70px'))
    })

    it('lets the latest step own the spotlight when the index changes quickly', async () => {
      const list: GuideStep[] = [1, 2, 3].map((n) => ({ top: n, left: n, width: 10, height: 10 }))
      const wrapper = guide({ list, unit: 'px' })
      await vi.advanceTimersByTimeAsync(50)
      await wrapper.setProps({ index: 1 })
      await vi.advanceTimersByTimeAsync(20)
      await wrapper.setProps({ index: 2 })
      // The second step was set at 50 ms and the third at 70. At 110 ms the second would have
      // opened at 100, yet the first is still shown, so its timer was dropped; the third opens at
      // 120.
      await vi.advanceTimersByTimeAsync(40)
      expect(wrapper.vm.clipPath).toBe(polygon('1px', 'calc(1px + 10px)', '1px', 'calc(1px + 10px)'))
      await vi.advanceTimersByTimeAsync(10)
      expect(wrapper.vm.clipPath).toBe(polygon('3px', 'calc(3px + 10px)', '3px', 'calc(3px + 10px)'))
    })
  })

  describe('events', () => {
    const steps: GuideStep[] = [{ top: 10, left: 10, width: 10, height: 10, msg: 'one' }, { top: 50, left: 10, width: 10, height: 10, msg: 'two' }]

    it('sends open and close only when show changes, and closes the spotlight', async () => {
      const step: GuideStep = { top: 10, left: 10, width: 10, height: 10 }
      const wrapper = guide({ show: false, list: [step] })
      expect(wrapper.find('.fast-guide').exists()).toBe(false)
      await wrapper.setProps({ show: true })
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.vm.clipPath).not.toBe(COVERING)
      await wrapper.setProps({ show: false })
      // No time is advanced before this check: hiding resets the spotlight at once.
      expect(wrapper.vm.clipPath).toBe(COVERING)
      expect(names(wrapper)).toEqual(['open', 'close'])
      expect(wrapper.emitted('open')![0]).toEqual([{ index: 0, value: step }])

      // Mounting with `show` already true is not a change, so no open event is sent.
      const createdShown = guide()
      expect(names(createdShown)).toEqual([])
    })

    it('tells a tap in the spotlight from one on the dimming, and ignores one on the box', async () => {
      const wrapper = guide({ list: steps })
      await wrapper.find('.fast-guide').trigger('click')
      await wrapper.find('.fast-guide-dim').trigger('click')
      await wrapper.find('.fast-guide-box').trigger('click')
      expect(names(wrapper)).toEqual(['focus', 'mask'])
      // The counts are needed because names() lists an event once: they show that the tap on the
      // dimming did not also count as focus, and that the tap on the box added neither.
      expect(wrapper.emitted('mask')).toHaveLength(1)
      expect(wrapper.emitted('focus')).toHaveLength(1)
    })

    it('goes forward and back through the host, offering "上一步" only after the first step', async () => {
      const wrapper = guide({ list: steps })
      await tap(wrapper, '下一步')
      expect(wrapper.emitted('next')![0]).toEqual([{ index: 0, value: steps[0] }])
      // The next event carries the step being left, index 0, and the host answers by raising the
      // index. `last` likewise reports the current step, and stands for going back, not for the
      // final step.
      await wrapper.setProps({ index: 1 })
      expect(buttons(wrapper)).toEqual(['上一步', '下一步', '跳过'])
      expect(wrapper.find('.fast-guide-msg').text()).toBe('two')
      await tap(wrapper, '上一步')
      expect(wrapper.emitted('last')![0]).toEqual([{ index: 1, value: steps[1] }])
    })

    it.each([
      ['"下一步" on the last step', 'finish', 600, '下一步', {}],
      ['"跳过"', 'skip', 600, '跳过', {}],
      ['"跳过" with a shorter duration', 'skip', 300, '跳过', { duration: 300 }],
    ])('%s closes the spotlight at once and sends %s %i ms later', async (_, event, ms, text, extra) => {
      const wrapper = guide({ list: steps, index: 1, ...extra })
      await vi.advanceTimersByTimeAsync(50)
      await tap(wrapper, text)
      expect(wrapper.vm.clipPath).toBe(COVERING)
      // One millisecond short of the duration nothing may have been sent. The default is 600, and
      // the third row shows that `duration` shortens the wait.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(wrapper.emitted(event)).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.emitted(event)![0]).toEqual([{ index: 1, value: steps[1] }])
      expect(wrapper.emitted('next')).toBeUndefined()
    })

    it('keeps touch moves from scrolling the page underneath', () => {
      const wrapper = guide()
      // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
      // preventDefault() would have no effect.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      wrapper.find('.fast-guide-dim').element.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
    })

    it('shows the host\'s message content in place of the step\'s text', () => {
      // Vue Test Utils offers the slot's props to a string template as `params`, so `params.msg`
      // is the text the component passes to its message slot.
      const wrapper = guide({}, { slots: { message: '<b class="own">{{ params.msg }}!</b>' } })
      expect(wrapper.find('.own').text()).toBe(homeStep.msg + '!')
    })
  })

  // A value gets the unit when it reads as a plain signed decimal or in the form JavaScript prints
  // for huge numbers, such as '1.5e+21'; '1e5' has no sign in its exponent and passes unchanged. 0
  // counts as a length and not as missing, while undefined becomes an empty string.
  it.each([
    ['20', '20rpx'],
    [20, '20rpx'],
    [0, '0rpx'],
    ['-5', '-5rpx'],
    ['+3', '+3rpx'],
    ['1.5', '1.5rpx'],
    ['.5', '.5rpx'],
    ['1.5e+21', '1.5e+21rpx'],
    ['50%', '50%'],
    ['12px', '12px'],
    ['calc(100% - 20px)', 'calc(100% - 20px)'],
    ['1e5', '1e5'],
    ['', ''],
    [undefined, ''],
  ])('gives %j the unit as %j', (value, expected) => {
    expect(withUnit(value, 'rpx')).toBe(expected)
  })
})
