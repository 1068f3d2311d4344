import { onMounted, ref } from 'vue'
import { showToast } from '@/kit'
import {
  PERSON_LOOKUP_CODE, callConvenientService, getThirdPartyCaptcha,
  type ConvenientServiceAnswer, type RelayBody, type RelayForm,
} from '@/api/relay'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'

const log = createLogger('useRelayQuery')

/** Shown by a screen opened for a service the relay does not offer. */
export const SERVICE_UNAVAILABLE = '该服务暂不可用'

export interface RelayQueryOptions {
  form: RelayForm
  /** The page's own service code; read at each call, so a screen may settle it after mounting. */
  serviceCode: () => string
  /** The services the screen serves; for any other code it is not available and sends nothing. */
  serves: readonly string[]
  /** Fetch a captcha when the screen mounts. */
  captchaOnMount?: boolean
}

export interface RelaySend {
  /** The query body; the person record is there when the lookup ran. */
  body: (person: Record<string, unknown>) => RelayBody
  /** The message shown, with nothing sent, when no captcha text was typed; no check without it. */
  captchaRequired?: string
  /**
   * Sends the person lookup first; a message it returns for the record (or for the lookup's whole
   * answer) is shown and nothing more is sent.
   */
  lookupPerson?: (person: Record<string, unknown>, answer: ConvenientServiceAnswer) => string | undefined
  /** The new captcha follows every settled query, or only an answered one. */
  refreshAfter: 'settled' | 'answered'
}

export type RelayOutcome =
  | { kind: 'stopped' }
  | { kind: 'rejected'; failure: unknown }
  | { kind: 'answered'; answer: ConvenientServiceAnswer }

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * The relay's query sequence: a captcha for the page's service, the captcha check, the person lookup
 * where the service needs one, the query, and one new captcha after it. A captcha serves one query,
 * so a new image empties the typed text; taps while a query runs are ignored.
 */
export function useRelayQuery(options: RelayQueryOptions) {
  const captchaImage = ref('')
  const captchaText = ref('')
  const busy = ref(false)
  const latestCaptcha = createLatest()

  // another screen's service (or the lookup, a step of a query) is none of this screen's
  const available = () => options.serves.includes(options.serviceCode())

  async function renewCaptcha(): Promise<void> {
    if (!available()) return
    let answer
    try {
      answer = await latestCaptcha.run(() => getThirdPartyCaptcha(options.serviceCode()))
    } catch {
      // the HTTP client has said why; the old image stays
      log.warn('captcha fetch failed')
      return
    }
    if (!answer) return
    if (typeof answer.data === 'string' && answer.data) captchaImage.value = answer.data
    captchaText.value = ''
  }

  async function send(query: RelaySend): Promise<RelayOutcome> {
    if (busy.value) return { kind: 'stopped' }
    if (!available()) {
      showToast({ title: SERVICE_UNAVAILABLE, icon: 'none' })
      return { kind: 'stopped' }
    }
    if (query.captchaRequired && !captchaText.value) {
      showToast({ title: query.captchaRequired, icon: 'none' })
      return { kind: 'stopped' }
    }
    busy.value = true
    try {
      let person: Record<string, unknown> = {}
      if (query.lookupPerson) {
        let found: ConvenientServiceAnswer
        try {
          found = await callConvenientService('insurance', PERSON_LOOKUP_CODE, { serverCode: PERSON_LOOKUP_CODE })
        } catch (failure) {
          return { kind: 'rejected', failure }
        }
        // a lookup that the relay refused comes without `data`
        person = recordOf(found?.data?.data)
        const refusal = query.lookupPerson(person, found ?? { code: 0 })
        if (refusal) {
          showToast({ title: refusal, icon: 'none' })
          return { kind: 'stopped' }
        }
      }
      try {
        const answer = await callConvenientService(options.form, options.serviceCode(), query.body(person))
        void renewCaptcha()
        return { kind: 'answered', answer }
      } catch (failure) {
        if (query.refreshAfter === 'settled') void renewCaptcha()
        return { kind: 'rejected', failure }
      }
    } finally {
      busy.value = false
    }
  }

  /** Forgets the typed text and any captcha still on its way. */
  function reset(): void {
    latestCaptcha.drop()
    captchaText.value = ''
  }

  if (options.captchaOnMount) {
    onMounted(() => {
      reset()
      if (available()) void renewCaptcha()
      else showToast({ title: SERVICE_UNAVAILABLE, icon: 'none' })
    })
  }

  return { captchaImage, captchaText, busy, renewCaptcha, send, reset }
}
