// the kit's inside stays closed in every layer
import { router } from '@/kit/router'

export const kitRouter = router
