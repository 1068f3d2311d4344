// The messaging platform's share side: its share services, through which the app launches mini programs.
// The platform's log-in lives in ./messaging; both are members of the one 'messaging' provider.
import { getProvider, registerProvider, showToast, type KitFailure } from '@/kit'

export interface MiniProgramLaunch {
  /** The mini program's id on the messaging platform. */
  id: string
  /** The page inside the mini program, with its query. */
  path: string
  /** 0 opens the released version; the platform's default when absent. */
  type?: number
}

export interface ShareService {
  /** "weixin" for the messaging platform's own. */
  id: string
  launchMiniProgram: (launch: MiniProgramLaunch) => void
}

/** The members of the 'messaging' provider that the share side reads. */
export interface MiniProgramPlatform {
  /** Answers later with the share services, or calls `fail` when none can be listed. */
  getShareServices: (success: (services: ShareService[]) => void, fail?: (failure: KitFailure) => void) => void
}

export function miniProgramPlatform(): MiniProgramPlatform | undefined {
  const platform = getProvider<Partial<MiniProgramPlatform>>('messaging')
  return typeof platform?.getShareServices === 'function' ? (platform as MiniProgramPlatform) : undefined
}

declare global {
  interface Window {
    /** The demo build's record of mini-program launches, for browser tests. */
    __miniProgramLaunches?: MiniProgramLaunch[]
  }
}

/** Launches of the simulated platform, in order. */
export const simulatedLaunches: MiniProgramLaunch[] = []

/**
 * The demo build's share service: it records each launch instead of leaving the app, and says that
 * the mini program opened (by its id: the path may carry the user's token). It joins the
 * members already registered under 'messaging' (the log-in), so register it after them.
 */
export function registerSimulatedMiniProgram(): void {
  if (typeof window !== 'undefined') window.__miniProgramLaunches = simulatedLaunches
  const weixin: ShareService = {
    id: 'weixin',
    launchMiniProgram: (launch) => {
      simulatedLaunches.push({ ...launch })
      void showToast({ title: `已打开小程序 ${launch.id}（演示）`, icon: 'none', duration: 2000 })
    },
  }
  const share: MiniProgramPlatform = {
    // a kit lists its services asynchronously
    getShareServices: (success) => void setTimeout(() => success([weixin]), 0),
  }
  registerProvider('messaging', { ...(getProvider<object>('messaging') ?? {}), ...share })
}
