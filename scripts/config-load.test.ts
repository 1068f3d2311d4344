// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile } from 'vite'

/**
 * Ends with a slash, as the URL ".." resolves to a folder; root + file below relies on that.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('the build configurations', () => {
  it.each(['vite.config.ts', 'vitest.config.ts'])('%s loads without a warning (Vite\'s coming native loader needs file extensions)', async (file) => {
    // a machine that silences the warning must not make this pass
    const silenced = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING
    delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING
    const warnings: string[] = []
    const logger = createLogger('warn')
    logger.warn = (message) => void warnings.push(message)
    // Vite can warn through either method, so both feed the same list.
    logger.warnOnce = logger.warn
    // The variable is put back in finally, so a configuration that fails to load does not leave it
    // deleted for later tests.
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'demo' }, root + file, root, 'warn', logger).finally(() => {
      if (silenced !== undefined) process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = silenced
    })
    expect(loaded?.config).toBeTruthy()
    // Comparing with an empty list makes a failure print the warnings themselves.
    expect(warnings).toEqual([])
  })
})
