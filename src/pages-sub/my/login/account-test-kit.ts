// What the account screens' tests share: the kit's feedback and routes recorded in order, answers by
// endpoint, and the encrypted fields read back with the demo server's key.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Sent } from '@/http/test-transport'
import { decrypted } from '@/utils/test-sm2'

export { decrypted }

/**
 * Recorders push into this one array and importers cannot rebind it, so tests empty it in place
 * with `events.length = 0`.
 */
export const events: string[] = []

type Kit = typeof import('@/kit')

/** The kit with its toasts, dialogs and routes recorded in `events`; dialogs answer `modalAnswer.confirm`. */
export const modalAnswer = { confirm: false }

/**
 * The real kit is spread first and the recorders after it, so they win over the originals of the
 * same name.
 */
export function recordingKit(actual: Kit): Kit {
  // The recorders resolve as a successful call would, so a screen that awaits them carries on.
  const done = (errMsg: string) => Promise.resolve({ errMsg })
  return {
    ...actual,
    showToast: vi.fn((options: { title: string; icon?: string; duration?: number }) => {
      // Icon and duration are written only when they say something: icon `success` gives "toast
      // 修改成功 (success)", a duration of 2000 gives "toast 绑定成功 2000ms", and icon `none` adds
      // nothing.
      events.push(`toast ${options.title}${options.icon && options.icon !== 'none' ? ` (${options.icon})` : ''}${options.duration ? ` ${options.duration}ms` : ''}`)
      return done('showToast:ok')
    }),
    showLoading: vi.fn((options: { title?: string }) => (events.push(`loading ${options.title}`), done('showLoading:ok'))),
    hideLoading: vi.fn(() => void events.push('hideLoading')),
    showModal: vi.fn((options: { title?: string; content?: string; confirmText?: string }) => {
      events.push(`modal ${options.title}: ${options.content} [${options.confirmText}]`)
      // `modalAnswer.confirm` is read at the call, so a test sets it before the tap that opens the
      // dialog.
      return Promise.resolve({ confirm: modalAnswer.confirm, cancel: !modalAnswer.confirm })
    }),
    setNavigationBarTitle: vi.fn((options: { title: string }) => (events.push(`title ${options.title}`), done('ok'))),
    navigateTo: vi.fn((options: { url: string }) => (events.push(`navigateTo ${options.url}`), done('navigateTo:ok'))),
    switchTab: vi.fn((options: { url: string }) => (events.push(`switchTab ${options.url}`), done('switchTab:ok'))),
    navigateBack: vi.fn(() => (events.push('navigateBack'), done('navigateBack:ok'))),
  } as unknown as Kit
}

/**
 * The text `network-error` stands for a request that gets no answer, as opposed to an answer with
 * a failing status or code.
 */
export type Reply = { status?: number; body?: unknown } | 'network-error'

/** Answers by the path's end; anything else answers code 0 without data. */
export function byPath(table: Record<string, (request: Sent) => Reply>) {
  return (request: Sent): Reply => {
    const path = new URL(request.url).pathname
    // Only the path is compared, without the query, and the first matching key in the table's
    // order wins; a key that is the ending of another must therefore come after it.
    const found = Object.keys(table).find((end) => path.endsWith(end))
    return found ? table[found](request) : { body: { code: 0, data: null } }
  }
}

export function sentTo(sent: Sent[], end: string): Sent[] {
  // Keeps the order of sending, so the first element is the earliest request to that endpoint.
  return sent.filter((request) => new URL(request.url).pathname.endsWith(end))
}

export function input(wrapper: VueWrapper, placeholder: string) {
  const found = wrapper.findAll('input').find((field) => field.attributes('placeholder') === placeholder)
  // Throws with the placeholder in the text, so that a field not rendered yet is named in the
  // failure.
  if (!found) throw new Error(`no input "${placeholder}"`)
  return found
}

export async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  // Fields are filled one after another and each is looked up afresh, as setting one may render
  // the form anew.
  for (const [placeholder, value] of Object.entries(values)) await input(wrapper, placeholder).setValue(value)
}

export async function tap(wrapper: VueWrapper, text: string) {
  // Runs of white space are folded into one blank before the exact comparison, so line breaks in a
  // template do not matter.
  const found = wrapper.findAll('button').find((candidate) => candidate.text().replace(/\s+/g, ' ').trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
  // Lets pending promises settle, so the caller can assert on what the tap led to straight away.
  await flushPromises()
}

export function fieldErrors(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-field__error-message').map((node) => node.text())
}

export const CAPTCHA = { body: { code: 0, data: { captchaKey: 'key-1', base64Image: 'data:image/png;base64,AA' } } }

/** Opens the picker of a field and confirms what it shows first (pickers open in a popup on the body). */
export async function pickFirst(wrapper: VueWrapper, placeholder: string) {
  await input(wrapper, placeholder).trigger('click')
  await flushPromises()
  // Hidden popups of other fields are skipped; the last visible one belongs to the field just
  // clicked.
  const popups = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((popup) => popup.style.display !== 'none')
  popups.at(-1)!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}
