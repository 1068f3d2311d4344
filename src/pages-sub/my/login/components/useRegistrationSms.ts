import { ref } from 'vue'
import { showToast } from '@/kit'
import { sendSmsCode, type SmsSendAnswer } from '@/api/identity'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import type { useCaptcha } from '@/composables/useCaptcha'
import { isMobile } from '@/utils/validators'
import { messageOf } from '@/http/envelope'

function say(title: string | undefined) {
  if (title) void showToast({ title, icon: 'none' })
}

function messageIdOf(answer: SmsSendAnswer): string {
  const id = answer.data?.data?.[0]?.msgId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * The SMS step of the registrations: the code goes to the mobile once the image captcha is typed; the
 * message id it answers travels back with the typed code. The countdown stops with the screen.
 */
export function useRegistrationSms(mobile: () => string, captcha: ReturnType<typeof useCaptcha>) {
  const messageId = ref('')
  const countdown = useSmsCountdown()
  let sending = false

  async function send() {
    const phone = mobile()
    if (!phone) return say('请输入手机号')
    if (!isMobile(phone)) return say('请输入正确的手机号')
    if (!captcha.captchaValue.value) return say('请输入图形验证码')
    if (countdown.counting.value || sending) return
    sending = true
    let answer: SmsSendAnswer
    try {
      answer = await sendSmsCode({ phone, captcha: captcha.captchaValue.value, captchaKey: captcha.captchaKey.value })
    } catch {
      // the HTTP client has shown why
      return
    } finally {
      sending = false
    }
    if (answer.code === 500) {
      say(messageOf(answer, '短信发送失败，请稍后再试'))
      void captcha.renew()
      return
    }
    const id = messageIdOf(answer)
    // without a message id no typed code could ever be checked: nothing was sent
    if (!id) return say(messageOf(answer, '短信发送失败，请稍后再试'))
    messageId.value = id
    countdown.start()
  }

  return { messageId, label: countdown.label, counting: countdown.counting, send }
}
