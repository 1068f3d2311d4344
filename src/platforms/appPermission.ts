import { requireNativePlugin } from '@/kit'

export const APP_PERMISSION = 'app-permission'

/**
 * The Android runtime-permission facility of the native app. A browser has none, so the
 * permission check screen's Android buttons stay off there.
 */
export interface PermissionFacility {
  /** 1 granted, 0 refused, anything else refused for good; the system asks unless already decided. */
  requestAndroidPermission: (name: string) => Promise<number>
  isLocationServiceOn: () => Promise<boolean>
  openAppSettings: () => Promise<void>
  /** Starts the system's wireless and network settings from the app's main activity. */
  openWirelessSettings: () => Promise<void>
}

export function permissionFacility(): PermissionFacility | undefined {
  return requireNativePlugin<PermissionFacility>(APP_PERMISSION)
}

/** What the check screen says of an Android answer. */
export function permissionAnswerText(answer: unknown): string {
  if (answer === 1) return '已获得授权'
  if (answer === 0) return '未获得授权'
  return '被永久拒绝权限'
}
