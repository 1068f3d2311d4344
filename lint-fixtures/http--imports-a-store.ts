// http/ reads the session through its port
import { useUserStore } from '@/stores/user'

export const store = useUserStore
