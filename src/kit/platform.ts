import { failure } from './callbacks'

// Native plug-ins and outside platforms are not part of a browser. The demo build and the tests
// register simulated providers under these names; elsewhere a call reports "not available".
const nativePlugins = new Map<string, unknown>()
const providers = new Map<string, unknown>()

export function registerNativePlugin(name: string, plugin: unknown): void {
  nativePlugins.set(name, plugin)
}

/** The plug-in registered under `name`, or undefined when this build has none. */
export function requireNativePlugin<T = any>(name: string): T | undefined {
  return nativePlugins.get(name) as T | undefined
}

export type PlatformName = 'messaging' | 'payment'

export function registerProvider(name: PlatformName, provider: unknown): void {
  providers.set(name, provider)
}

export function getProvider<T = any>(name: PlatformName): T | undefined {
  return providers.get(name) as T | undefined
}

export function notAvailable(api: string) {
  return failure(api, 'not available')
}

export function resetPlatform(): void {
  nativePlugins.clear()
  providers.clear()
}
