import { getProvider, notAvailable, registerProvider } from '@/kit'

/** The payment platform's failure carries `errorMessage`. */
export interface PaymentFailure {
  errorMessage?: string
}

export interface PaymentPlatform {
  /** The platform's face verification at the server's certification address. */
  startFaceVerify: (options: { url: string; certifyId: string }) => Promise<unknown>
}

export async function startPaymentFaceVerify(url: string, certifyId: string): Promise<unknown> {
  const platform = getProvider<PaymentPlatform>('payment')
  if (!platform) throw { errorMessage: notAvailable('startFaceVerify').errMsg } satisfies PaymentFailure
  return platform.startFaceVerify({ url, certifyId })
}

/** The demo build's platform: every verification passes. */
export function registerSimulatedPayment(): void {
  const simulated: PaymentPlatform = { startFaceVerify: async ({ certifyId }) => ({ resultStatus: '9000', certifyId }) }
  registerProvider('payment', simulated)
}
