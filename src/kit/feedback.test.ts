/*
 * Exercises toasts, loading, modals and action sheets by calling the kit's functions and then
 * reading or clicking what Vant draws in the document. Answers are checked both as promises and
 * through the callbacks. The layers live in the shared document and in module state, so whatever a
 * test leaves open is closed after it. Action sheets also need a started test kit, because the
 * kit's root draws them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { startTestKit, stopTestKit } from './test-kit'

// The closing tick lets Vue apply the changes before the next test looks at the document.
afterEach(async () => {
  closeToast()
  closeDialog()
  stopTestKit()
  vi.useRealTimers()
  await nextTick()
})

/**
 * A hidden toast may still be in the document, so one with display none counts as gone and null
 * means that no toast is visible.
 */
const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none') ?? null

/**
 * The second tick covers a render that the first round of updates sets off.
 */
async function settled() {
  await nextTick()
  await nextTick()
}

describe('showToast', () => {
  // The kit's 'error' is drawn as Vant's 'fail', and a missing icon counts as 'success'.
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
    [undefined, 'van-toast--success'],
  ] as const)('draws the message with icon %s', async (icon, kind) => {
    await showToast({ title: '保存成功', icon })
    await settled()
    expect(shownToast()?.textContent).toContain('保存成功')
    expect(shownToast()?.classList).toContain(kind)
  })

  it('calls complete when the call returns, not when the toast ends; the toast ends after its duration', async () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    void showToast({ title: '请先登录', icon: 'none', duration: 2000, complete })
    // Advancing by zero runs pending promise callbacks without using up any of the toast's 2000
    // ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(complete).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(shownToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1999)
    expect(shownToast()).not.toBeNull()
    // 1999 + 1 reaches the duration; running the remaining timers then lets the closing toast
    // finish leaving.
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(shownToast()).toBeNull()
  })

  it('blocks taps below while a mask is asked for', async () => {
    await showToast({ title: 'x', icon: 'none', mask: true })
    await settled()
    // Either sign of blocked taps will do, so the test does not depend on how Vant builds the
    // mask.
    expect(document.querySelector('.van-toast--unclickable, .van-overlay')).not.toBeNull()
  })
})

describe('showLoading and hideLoading', () => {
  // a closing toast leaves over a few frames
  const frames = () => vi.advanceTimersByTimeAsync(100)

  it('shows until hideLoading; hideToast leaves it', async () => {
    vi.useFakeTimers()
    void showLoading({ title: '加载中' })
    await frames()
    expect(shownToast()?.textContent).toContain('加载中')
    // A loading is opened with duration 0, which Vant takes as no time limit, so even a minute
    // does not end it.
    await vi.advanceTimersByTimeAsync(60000)
    // Does nothing here, because the layer is showing a loading and hideToast closes only a toast.
    hideToast()
    await frames()
    expect(shownToast()?.textContent).toContain('加载中')
    hideLoading()
    await frames()
    expect(shownToast()).toBeNull()
  })

  it('leaves a toast that replaced the loading alone, so a failure message stays readable', async () => {
    vi.useFakeTimers()
    void showLoading({ title: '加载中' })
    // The toast takes over the shared layer, so the hideLoading that follows finds another kind
    // showing and closes nothing.
    void showToast({ title: '网络异常', icon: 'none' })
    await frames()
    hideLoading()
    await frames()
    expect(shownToast()?.textContent).toContain('网络异常')
    hideToast()
    await frames()
    expect(shownToast()).toBeNull()
  })
})

describe('showModal', () => {
  const button = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
  // the dialog is a chunk of its own: the first modal waits for it
  const drawn = () => vi.waitFor(() => expect(button('confirm')).not.toBeNull(), { timeout: 5000 })

  // Cancelling is an answer, not a failure: Vant's dialog rejects on cancel, and showModal turns
  // that into a resolved result.
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('resolves the %s button as %o through success and the promise', async (which, expected) => {
    const success = vi.fn()
    // Not awaited yet, since the promise settles only after the click below.
    const answer = showModal({ title: '提示', content: '确定注销？', confirmText: '注销', cancelText: '再想想', success })
    await drawn()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定注销？')
    expect(button('confirm')?.textContent).toBe('注销')
    expect(button('cancel')?.textContent).toBe('再想想')
    button(which)!.click()
    await expect(answer).resolves.toEqual(expected)
    expect(success).toHaveBeenCalledWith(expected)
  })

  it('draws no cancel button when showCancel is false', async () => {
    const answer = showModal({ content: '已提交', showCancel: false })
    await drawn()
    expect(button('cancel')).toBeNull()
    button('confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('shows the content as text, never as markup', async () => {
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await drawn()
    // Had the message been parsed as HTML, it would contain an img element.
    expect(document.querySelector('.van-dialog__message img')).toBeNull()
  })

  it('answers a modal that another one replaces as cancelled', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    // The second showModal call itself answers the first, with no click involved, so this can be
    // awaited before looking for the buttons.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await drawn()
    // The button now belongs to the second modal; the first has its answer and cannot be answered
    // again.
    button('confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  const items = () => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]

  /** Opens a sheet and lets it draw; the answer is wrapped so that awaiting this does not wait for it. */
  async function opened(options: Parameters<typeof showActionSheet>[0]) {
    // Returning the bare promise from an async function would make the caller's await wait for a
    // tap that has not happened yet.
    const answer = showActionSheet(options)
    await settled()
    return { answer }
  }

  it('resolves the tapped item\'s index', async () => {
    // Without the kit's root on the page the sheet's state would change but no items would be
    // drawn.
    await startTestKit()
    const success = vi.fn()
    const { answer } = await opened({ itemList: ['拍照', '从相册选择'], success })
    expect(items().map((item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    // Indexes count from zero, so the second item answers 1.
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', () => document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()],
    ['a tap on the overlay', () => document.querySelector<HTMLElement>('.kit-screen .van-overlay')!.click()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('fails as cancelled on %s', async (_, dismiss) => {
    await startTestKit({ mirrorAddress: false })
    const fail = vi.fn()
    const { answer } = await opened({ itemList: ['a'], fail })
    // The three ways out all end in the same rejection, so a caller cannot tell them apart.
    dismiss()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('cancels the sheet showing when another one opens', async () => {
    await startTestKit()
    const { answer: first } = await opened({ itemList: ['a'] })
    // Opening cancels the previous sheet before its own items are set; in the reverse order the
    // cancelling would hide the new sheet.
    const { answer: second } = await opened({ itemList: ['b', 'c'] })
    await expect(first).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(items().map((item) => item.textContent)).toEqual(['b', 'c'])
    items()[0].click()
    // Index 0 has to count as a choice: showActionSheet treats only null as cancelled, and a plain
    // truthiness check would fail here.
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })
})
