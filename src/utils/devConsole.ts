import { requireNativePlugin } from '@/kit'

interface DevConsole {
  reportError: (error: unknown) => void
}

/** Hands an error to the developer console's report; a console that fails is ignored. */
export function reportToDevConsole(error: unknown): void {
  try {
    const devConsole = requireNativePlugin<DevConsole>('dev-console')
    if (devConsole) devConsole.reportError(error)
    else console.error(error)
  } catch {
    // the report is best effort
  }
}
