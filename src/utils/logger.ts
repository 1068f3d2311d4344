// Console logging with a level and the source. Callers pass only what is safe to read in a log:
// never tokens, passwords, codes, identity numbers, names or whole forms.
type Level = 'debug' | 'info' | 'warn' | 'error'

export interface Logger {
  debug: (...values: unknown[]) => void
  info: (...values: unknown[]) => void
  warn: (...values: unknown[]) => void
  error: (...values: unknown[]) => void
}

export function createLogger(source: string): Logger {
  const write = (level: Level) => (...values: unknown[]) => {
    const method = level === 'debug' ? console.debug : console[level]
    method(`[${level}] ${source}`, ...values)
  }
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
}
