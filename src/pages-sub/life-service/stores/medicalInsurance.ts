import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { OutsideAnswer } from '@/api/relay'

/** The medical query's person record and last answer; the captcha lives with the screen's relay query. */
export const useMedicalInsuranceStore = defineStore('medicalInsurance', () => {
  /** The insured person's record of the last lookup: all its fields go with the query. */
  const psn = shallowRef<Record<string, unknown>>({})
  /** The outside service's answer of the last query; its `data` is the payload. */
  const data = shallowRef<OutsideAnswer | null>(null)
  return { psn, data }
})
