import { getSystemInfoSync, permissions } from '@/kit'
import { permissionFacility } from '@/platforms/appPermission'

/** Whether the camera may be used: iOS answers at once, Android asks (only 1 counts as granted). */
export async function checkCameraPermission(): Promise<boolean> {
  try {
    const platform = getSystemInfoSync().platform
    if (platform === 'ios') return (await permissions.check('camera')) === 'granted'
    if (platform === 'android') return (await permissionFacility()?.requestAndroidPermission('android.permission.CAMERA')) === 1
    return (await permissions.request('camera')) === 'granted'
  } catch {
    return false
  }
}
