import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { usePickedRecord } from '../pickedRecord'
import { navigateTo } from '@/kit'
import type { OutsideAnswer } from '@/api/relay'
import { routeUrl } from '@/utils/routeUrl'

/** The social query's last answer and the enrolment record last tapped; the captcha lives with the screen's relay query. */
export const useSocialInsuranceStore = defineStore('socialInsurance', () => {
  const data = shallowRef<OutsideAnswer | null>(null)
  const { current, picked } = usePickedRecord<Record<string, unknown>>()

  function go(record: Record<string, unknown>, serviceCode: string) {
    current.value = record
    void navigateTo({ url: routeUrl('/pages-sub/life-service/social/search-detail', { serviceCode }) })
  }

  return { data, current, picked, go }
})
