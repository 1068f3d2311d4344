import { ref } from 'vue'
import { getDictData } from '@/api/identity'
import type { PickerOption } from './PickerField.vue'

/** A server dictionary as picker options; empty until it arrives, and when it fails. */
export function useDictOptions(type: 'id_type' | 'legal_type') {
  const options = ref<PickerOption[]>([])
  async function load() {
    try {
      const list = (await getDictData({ type })).data
      options.value = (Array.isArray(list) ? list : []).map((option) => ({ text: String(option.label), value: String(option.value) }))
    } catch {
      // the HTTP client has said why; the picker stays empty
    }
  }
  return { options, load }
}
