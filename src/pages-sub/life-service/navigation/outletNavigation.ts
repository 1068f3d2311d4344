// Outlet navigation: the service halls of the public body's own region, and the one last tapped.
import { ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { makePhoneCall } from '@/kit'
import { fetchAffairsMapPlace, type ServiceHall } from '@/api/gwmap'
import { dataOf } from '@/http/envelope'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'

const log = createLogger('outletNavigation')

export const useOutletNavigationStore = defineStore('outletNavigation', () => {
  // always the body's own region, whatever region the user chose on the home tab
  const form = Object.freeze({ placeArea: '990000' })
  const list = shallowRef<ServiceHall[]>([])
  const current = shallowRef<ServiceHall>({})
  const showPopup = ref(false)
  const latest = createLatest()

  async function getAffairsMapPlace() {
    list.value = []
    try {
      const answer = await latest.run(() => fetchAffairsMapPlace({ placeArea: form.placeArea }))
      // overtaken by a later load, which owns the list
      if (answer === undefined) return
      const data = dataOf(answer)
      list.value = Array.isArray(data) ? data : []
    } catch {
      // the HTTP client has shown why; the list stays empty
      log.warn('outlets failed')
    }
  }

  function onSelect(hall: ServiceHall) {
    current.value = hall
    showPopup.value = true
  }

  function onCall(phoneNumber: string | undefined) {
    // an empty number is not dialled
    if (!phoneNumber) return
    void makePhoneCall({ phoneNumber }).catch(() => log.warn('call failed'))
  }

  return { form, list, current, showPopup, getAffairsMapPlace, onSelect, onCall }
})
