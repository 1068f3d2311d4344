import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { useCurrentPage } from '@/kit'
import { useRelayQuery } from '@/composables/useRelayQuery'
import { useUserStore } from '@/stores/user'
import { decodeQueryValue } from '@/utils/routeUrl'

/**
 * What both insurance queries start from: their service code, the person of the session, the relay.
 * The screen serves only its own services (`serves`).
 */
export function useInsuranceQuery(serves: readonly string[]) {
  const page = useCurrentPage()
  // the opener encodes the query values
  const serviceCode = decodeQueryValue(page.query.serviceCode)
  const { userInfo } = storeToRefs(useUserStore())
  const userName = computed(() => userInfo.value.userinfo?.userName ?? '')
  const userIdcard = computed(() => userInfo.value.userinfo?.userIdcard ?? '')
  const relay = useRelayQuery({ form: 'insurance', serviceCode: () => serviceCode, serves, captchaOnMount: true })
  return { page, serviceCode, userName, userIdcard, relay }
}
