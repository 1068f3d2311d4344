import type { FieldRule } from 'vant'
import { MOBILE_PATTERN, atLeast } from '@/utils/validators'

export { isMobile } from '@/utils/validators'

/** Each field's rules in order; the form reports the first that fails. */
export const loginRules = {
  mobile: [{ required: true, message: '请输入手机号' }, { pattern: MOBILE_PATTERN, message: '请输入正确的手机号' }],
  smsCode: [{ required: true, message: '请输入短信验证码' }],
  username: [{ required: true, message: '请输入您的用户名手机号证件号码' }],
  creditCode: [{ required: true, message: '请输入统一社会信用代码' }, atLeast(18, '请输入18位统一社会信用代码')],
  password: [{ required: true, message: '请填写密码' }, atLeast(6, '密码长度不能小于6位')],
  captcha: [{ required: true, message: '请输入图形验证码' }, atLeast(4, '请输入4位验证码')],
} satisfies Record<string, FieldRule[]>
