import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import type { ApiAnswer } from '@/http'
import { confirmRemoval } from './confirmRemoval'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

describe('confirmRemoval', () => {
  it.each<[string, () => Promise<ApiAnswer<unknown>>, boolean, string, string]>([
    ['code 0', async () => ({ code: 0, msg: '', data: true }), true, '删除成功', 'success'],
    ['a refusal with its message', async () => ({ code: 500, msg: '文件不存在' }), false, '文件不存在', 'none'],
    ['a refusal without a message', async () => ({ code: 500, msg: '' }), false, '删除失败', 'none'],
    ['a refusal whose message is an object', async () => ({ code: 500, msg: { reason: 'x' } }) as unknown as ApiAnswer, false, '删除失败', 'none'],
    ['a refusal whose message is blank', async () => ({ code: 500, msg: ' ' }), false, '删除失败', 'none'],
    ['no answer body', async () => undefined as unknown as ApiAnswer, false, '删除失败', 'none'],
    ['a failed request', async () => Promise.reject(new Error('down')), false, '删除失败', 'none'],
  ])('%s: answers %s and says "%s"', async (_, remove, removed, title, icon) => {
    await expect(confirmRemoval({ question: '确定要删除该文件吗？', remove, done: '删除成功', loading: '删除中...' })).resolves.toBe(removed)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除该文件吗？' })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title, icon })
    // the loading box never stays open
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a dismissed dialog removes nothing', async () => {
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const remove = vi.fn()
    await expect(confirmRemoval({ question: '确定要取消收藏吗？', remove, done: '取消成功' })).resolves.toBe(false)
    expect(remove).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})
