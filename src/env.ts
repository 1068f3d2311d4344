/*
 * Derives the API, upload, image and file bases from one configured domain, so they move together,
 * and freezes the table against later assignment.
 */
import { settings } from './settings'

/** The build environment table, read by screens' templates as `$env`. */
export const buildEnv = Object.freeze({
  appTitle: 'Qorvina',
  serverDomain: settings.serverDomain,
  serverBaseUrl: settings.serverDomain + '/api',
  uploadBaseUrl: settings.serverDomain + '/api/upload',
  imgBaseUrl: settings.serverDomain + '/image/zelk',
  fileBaseUrl: settings.serverDomain + '/file/zelk',
  kitAppId: settings.kitAppId,
  messagingAppId: settings.messagingAppId,
  paymentAppId: settings.paymentAppId,
  mode: 'production',
})

export type BuildEnv = typeof buildEnv

/**
 * Adds only the type of `$env`; templates get the value through the app's globalProperties.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $env: BuildEnv
  }
}
