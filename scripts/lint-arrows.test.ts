// @vitest-environment node
// The layout's lint rule: each fixture is linted as if it stood in the folder its name begins with
// ("pages-sub.my--…" stands in src/pages-sub/my/).
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const fixtures = join(root, 'lint-fixtures')
const eslint = new ESLint({ cwd: root })

async function refusals(fixture: string): Promise<string[]> {
  const folder = fixture.split('--')[0].replaceAll('.', '/')
  const [result] = await eslint.lintText(readFileSync(join(fixtures, fixture), 'utf8'), { filePath: join(root, 'src', folder, fixture) })
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message)
}

const files = readdirSync(fixtures).filter((name) => name.endsWith('.ts'))

describe('the import arrows', () => {
  it.each(files.filter((name) => !name.endsWith('--allowed.ts')))('refuses %s', async (fixture) => {
    expect(await refusals(fixture)).toHaveLength(1)
  }, 30_000)

  it.each(files.filter((name) => name.endsWith('--allowed.ts')))('lets %s through', async (fixture) => {
    expect(await refusals(fixture)).toEqual([])
  }, 30_000)
})
