// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { builtInAccounts } from './fixtures/accounts'

/** The rows of the account table under "Trying the demo" in the repository's README. */
function accountRows(): string[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
  // The second search starts inside the heading, so it finds the next one of the same level. A
  // `###` heading does not end the section.
  const section = readme.slice(readme.indexOf('## Trying the demo'), readme.indexOf('\n## ', readme.indexOf('## Trying the demo') + 1))
  // The pattern drops the `|---|---|` separator, and `slice(1)` then drops the header row, leaving
  // one row per account.
  return section.split('\n').filter((row) => row.startsWith('|') && !/^\|[-| ]+\|$/.test(row)).slice(1)
}

describe('the README\'s account table', () => {
  it.each([...builtInAccounts().values()].map((account) => [account.id, account] as const))('names the demo account %s with its log-in, password and mobile', (_, account) => {
    // The first log-in is the key to the row, so it must appear in no earlier row.
    const row = accountRows().find((line) => line.includes(account.logins[0]))
    expect(row).toBeDefined()
    expect(row).toContain(account.password)
    expect(row).toContain(account.mobile)
  })
})
