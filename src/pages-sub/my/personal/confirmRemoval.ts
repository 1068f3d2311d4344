import { hideLoading, showLoading, showModal, showToast } from '@/kit'
import type { ApiAnswer } from '@/http'
import { isSuccess, messageOf } from '@/http/envelope'

export interface Removal {
  /** The question of the dialog "提示". */
  question: string
  remove: () => Promise<ApiAnswer<unknown>>
  /** The success message (with the success icon). */
  done: string
  /** A loading box while the request runs. */
  loading?: string
}

const FAILED = '删除失败'

/** Asks, removes and says how it went; true when the server removed it. */
export async function confirmRemoval({ question, remove, done, loading }: Removal): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: question })
  if (!confirm) return false
  if (loading) showLoading({ title: loading, mask: true })
  let answer: ApiAnswer<unknown>
  try {
    answer = await remove()
  } catch {
    if (loading) hideLoading()
    showToast({ title: FAILED, icon: 'none' })
    return false
  }
  if (loading) hideLoading()
  if (isSuccess(answer)) {
    showToast({ title: done, icon: 'success' })
    return true
  }
  showToast({ title: messageOf(answer, FAILED), icon: 'none' })
  return false
}
