// allowed: api/ over http/ and utils/
import { httpRequest } from '@/http'
import { createLogger } from '@/utils/logger'

export const parts = [httpRequest, createLogger]
