import type { FormInstance } from 'vant'
import { firstProblem } from '@/utils/firstProblem'

/**
 * Why a registration may not be sent yet: the empty text when a field's rule failed (the form shows
 * it at the field), else the two passwords or the agreement; undefined when it may be sent.
 */
export async function registrationProblem(form: FormInstance | undefined, passwords: { idPwd: string; confirmPwd: string }, agreed: boolean): Promise<string | undefined> {
  if ((await firstProblem(form)) !== undefined) return ''
  if (passwords.idPwd !== passwords.confirmPwd) return '两次密码输入不一致'
  if (!agreed) return '请先阅读并同意协议'
  return undefined
}
