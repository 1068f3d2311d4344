import { getCurrentPages, getSystemInfoSync, navigateBack, navigateTo, setDeviceServices, switchTab, type DeviceServices } from '@/kit'
import { download } from '@/http/download'

type Recordable = 'openLocation' | 'makePhoneCall'

/** Device calls a journey asked to record, in order, without their callbacks. */
const deviceCalls: Array<{ name: Recordable; options: Record<string, unknown> }> = []

/** Puts recorders in place of device services that would leave the browser page (the map app, the dialler). */
function recordDevice(names: Recordable[]): void {
  const recorders: Partial<DeviceServices> = {}
  for (const name of names) {
    recorders[name] = async (options: object) => {
      deviceCalls.push({ name, options: JSON.parse(JSON.stringify(options)) })
    }
  }
  setDeviceServices(recorders)
}

/** From now on the device says it is an Android phone: the upgrade check offers its package there only. */
function pretendAndroid(): void {
  const info = getSystemInfoSync()
  setDeviceServices({ getSystemInfoSync: () => ({ ...info, platform: 'android' }) })
}

/** Browser journeys drive screens that have no button for it yet through these; only the test build has them. */
export function exposeE2eHooks(): void {
  ;(window as unknown as { __qorvina: unknown }).__qorvina = { navigateTo, navigateBack, switchTab, getCurrentPages, download, recordDevice, deviceCalls, pretendAndroid }
}
