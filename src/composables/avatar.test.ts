/*
 * Pins how a stored picture value becomes an address: blank or missing gives empty text, a full
 * URL passes through, and a server path joins with exactly one slash.
 */
import { describe, expect, it } from 'vitest'
import { buildEnv } from '@/env'
import { avatarAddress } from './avatar'

describe('avatarAddress', () => {
  it.each([
    ['no picture', '', ''],
    ['no text at all', undefined, ''],
    ['a whole address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a server path', '/file/a.png', buildEnv.serverBaseUrl + '/../file/a.png'],
    ['a path without its slash', 'file/a.png', buildEnv.serverBaseUrl + '/../file/a.png'],
  ])('%s', (_, imgUrl, expected) => {
    expect(avatarAddress(imgUrl)).toBe(expected)
  })
})
