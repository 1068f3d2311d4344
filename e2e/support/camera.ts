import { resolve } from 'node:path'

// What Chromium's fake camera films in the scanning journey: a portal's log-in code, as a portal shows it.
export const SCANNED_LOGIN_CODE = '9f3c2a7b5e1d4c608a2b'
export const SCANNED_TEXT = `{'qrvQrCode':'${SCANNED_LOGIN_CODE}','type':'login'}`
/** Written by the global setup before any browser starts; outside the repository's tracked files. */
export const FAKE_CAMERA_VIDEO = resolve('node_modules/.cache/qorvina-e2e/qr-login.y4m')
