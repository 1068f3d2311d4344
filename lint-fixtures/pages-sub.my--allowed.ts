// allowed: a feature over its own folder and the shared layers
import { requireLogin } from '@/stores/requireLogin'
import PersonalPagedList from '@/pages-sub/my/personal/PersonalPagedList.vue'

export const parts = [requireLogin, PersonalPagedList]
