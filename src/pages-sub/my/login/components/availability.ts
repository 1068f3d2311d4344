// The registration forms ask the server whether a number is still free before they take it.
import type { ApiAnswer } from '@/http'
import { hideLoading, navigateBack, showModal } from '@/kit'
import { answerMessage } from '@/http/envelope'

/** What the server said of a number: free, taken (with its text), or no answer that says either. */
export type Availability = { state: 'free' } | { state: 'taken'; msg: string } | { state: 'failed'; msg: string }

const FREE = 200
const SERVER_FAILURE = 500

/** Code 200 is free; a server failure (500) or no answer at all says nothing of the number. */
export async function askAvailability(ask: () => Promise<ApiAnswer<unknown>>): Promise<Availability> {
  let answer: ApiAnswer<unknown>
  try {
    answer = await ask()
  } catch {
    // the HTTP client has shown why
    return { state: 'failed', msg: '' }
  }
  if (answer?.code === FREE) return { state: 'free' }
  const msg = answerMessage(answer) ?? ''
  if (answer?.code === SERVER_FAILURE) return { state: 'failed', msg }
  return { state: 'taken', msg }
}

/** A taken number: the server's text, and the way back to log in with the account that has it. */
export function offerLogin(msg: string) {
  hideLoading()
  void showModal({ title: '提示', content: msg, confirmText: '登录' }).then((result) => {
    if (result.confirm) void navigateBack().catch(() => {})
  })
}

/** The fallback when an availability check could not be had and the server gave no text. */
export const CHECK_FAILED = '校验失败，请稍后再试'
