import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import * as shared from '@/api/shared'
import { checkSuspension, qrLoginCode, scanLoginCode } from './scanLogin'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  scanCode: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/shared', () => ({ confirmQrLogin: vi.fn(), findRemark: vi.fn() }))

const scanned = (result: string) => vi.mocked(kit.scanCode).mockResolvedValue({ result })

describe('scanLoginCode', () => {
  beforeEach(() => {
    vi.mocked(shared.confirmQrLogin).mockReset().mockResolvedValue({ code: 0 })
    vi.mocked(kit.showModal).mockReset()
    vi.mocked(kit.showToast).mockReset()
  })

  it.each([
    ["{'qrvQrCode':'3fa9c0'}", '3fa9c0'],
    ["{'qrvQrCode':'3FA9'}", ''],
    ['no marker here', ''],
  ])('reads the code of %s as "%s"', (text, code) => {
    expect(qrLoginCode(text)).toBe(code)
  })

  it('confirms the portal log-in only after the user agrees', async () => {
    scanned("x{'qrvQrCode':'abc123'}y")
    vi.mocked(kit.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await scanLoginCode()
    expect(kit.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '扫码成功，请稍后...', icon: 'none' })
    expect(shared.confirmQrLogin).toHaveBeenCalledWith({ qrCode: 'abc123' })
  })

  it.each([
    ['the user declines', "{'qrvQrCode':'abc'}", { confirm: false, cancel: true }],
    ['the code has no marker', 'https://example.test/other', { confirm: true, cancel: false }],
  ])('sends nothing when %s', async (_, text, choice) => {
    scanned(text)
    vi.mocked(kit.showModal).mockResolvedValue(choice)
    await scanLoginCode()
    expect(shared.confirmQrLogin).not.toHaveBeenCalled()
  })

  it('asks nothing for a code without the marker', async () => {
    scanned('https://example.test/other')
    await scanLoginCode()
    expect(kit.showModal).not.toHaveBeenCalled()
  })

  it('shows nothing when the scan is cancelled', async () => {
    vi.mocked(kit.scanCode).mockRejectedValue({ errMsg: 'scanCode:fail cancel' })
    await scanLoginCode()
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('checkSuspension', () => {
  it.each([
    [{ showStatus: '1', remark: '系统升级，暂停办理至周一' }, false, '系统升级，暂停办理至周一'],
    [{ showStatus: '1', remark: '' }, false, '暂停办理'],
    [{ showStatus: '0', remark: 'ignored' }, true, null],
  ])('%o yields %s', async (data, goOn, message) => {
    vi.mocked(kit.showToast).mockReset()
    vi.mocked(shared.findRemark).mockResolvedValue({ code: 0, data })
    await expect(checkSuspension()).resolves.toBe(goOn)
    if (message) expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(kit.showToast).not.toHaveBeenCalled()
  })
})
