// utils/ is a leaf
import { httpRequest } from '@/http'

export const client = httpRequest
