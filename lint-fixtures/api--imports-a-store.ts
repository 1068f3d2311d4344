// api/ is below the stores
import { useUserStore } from '@/stores/user'

export const store = useUserStore
