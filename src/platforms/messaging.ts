import { getProvider, notAvailable, registerProvider, type KitFailure } from '@/kit'

/** The messaging platform's failure; `code` -8: its app is not installed. */
export interface MessagingFailure extends KitFailure {
  code?: number
}

export interface MessagingLoginOptions {
  provider: 'weixin'
  /** Only authorise: yield a one-time code without the platform's user profile. */
  onlyAuthorize: true
}

export interface MessagingShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 1
  summary: string
}

export interface MessagingPlatform {
  /** Resolves with a one-time log-in code; rejects with a `MessagingFailure`. */
  login: (options: MessagingLoginOptions) => Promise<{ code: string }>
  /** Shares to a chat; rejects with a `MessagingFailure`. */
  share?: (options: MessagingShareOptions) => Promise<unknown>
  /** Whether the device can run the platform's facial recognition; rejects with a `MessagingFailure` when not. */
  checkFacialRecognition?: () => Promise<void>
  /** The platform's face verification of the person the server's `userIdKey` names. */
  startFacialRecognition?: (options: { userIdKey: string }) => Promise<{ verifyResult: string }>
}

export const MESSAGING_APP_MISSING = -8

/** The platform's one-time log-in code; fails with the kit's "not available" when this build has no platform. */
export async function messagingLogin(): Promise<{ code: string }> {
  const platform = getProvider<MessagingPlatform>('messaging')
  if (!platform) throw notAvailable('login')
  return platform.login({ provider: 'weixin', onlyAuthorize: true })
}

/** Asks the device for the platform's facial recognition; fails with the kit's "not available" without it. */
export async function checkFacialRecognition(): Promise<void> {
  const platform = getProvider<MessagingPlatform>('messaging')
  if (!platform?.checkFacialRecognition || !platform.startFacialRecognition) throw notAvailable('checkIsSupportFacialRecognition')
  await platform.checkFacialRecognition()
}

export async function startFacialRecognition(userIdKey: string): Promise<{ verifyResult: string }> {
  const platform = getProvider<MessagingPlatform>('messaging')
  if (!platform?.startFacialRecognition) throw notAvailable('startFacialRecognitionVerify')
  return platform.startFacialRecognition({ userIdKey })
}

/** The demo build's platform: its log-in yields the code of an account the demo server knows as bound. */
export function registerSimulatedMessaging(): void {
  const simulated: MessagingPlatform = {
    login: async () => ({ code: 'bound-demo' }),
    share: async () => ({ errMsg: 'share:ok' }),
    checkFacialRecognition: async () => {},
    // the demo server accepts any result that names the key it gave out
    startFacialRecognition: async ({ userIdKey }) => ({ verifyResult: 'verified-' + userIdKey }),
  }
  registerProvider('messaging', simulated)
}
