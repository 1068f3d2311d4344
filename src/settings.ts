// Every value that guards access or names an outside service. Read from the build's environment
// (VITE_*, see .env.example); the defaults are the demo build's.
const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

const serverDomain = setting('VITE_SERVER_DOMAIN', 'http://127.0.0.1:4173').replace(/\/+$/, '')

export const settings = {
  /** The portal server's origin; every server address of the app derives from it. */
  serverDomain,
  /** The portal's host (message centre and other portal web pages). */
  portalHost: setting('VITE_PORTAL_HOST', serverDomain + '/portal').replace(/\/+$/, ''),
  /** The government portal's host (government code). */
  govPortalHost: setting('VITE_GOV_PORTAL_HOST', serverDomain + '/portal').replace(/\/+$/, ''),
  /** The public-holiday calendar's origin, an outside service. */
  holidayCalendarOrigin: setting('VITE_HOLIDAY_CALENDAR_ORIGIN', serverDomain).replace(/\/+$/, ''),
  /** Simulated messaging and payment platforms stand in for the real ones (the demo build). */
  simulatedPlatforms: setting('VITE_SIMULATED_PLATFORMS', '1') === '1',
  /** The popular entry that groups the provident-fund services. */
  providentFundGroupId: setting('VITE_PROVIDENT_FUND_GROUP_ID', '1953668251264229378'),
  /** Featured zones whose pages take only the identity token. */
  featuredTokenOnlyAreaId: setting('VITE_FEATURED_TOKEN_ONLY_AREA_ID', 'TSZQ20240913154859994'),
  /** Featured zones whose pages take the region code as "areacode". */
  featuredLowerAreacodeAreaId: setting('VITE_FEATURED_LOWER_AREACODE_AREA_ID', 'TSZQ20240913154859991'),
  /** The app's filing number, shown in the home tab's footer. */
  filingNumber: setting('VITE_FILING_NUMBER', 'Velmarch ICP备2026000001号-2A'),
  kitAppId: setting('VITE_KIT_APP_ID', '__UNI__QORVINA'),
  messagingAppId: setting('VITE_MESSAGING_APP_ID', 'wx5f3e1a9c7b2d4e60'),
  paymentAppId: setting('VITE_PAYMENT_APP_ID', '2021004100000000'),
  /** Crash-reporting application key: ten lower-case hexadecimal digits. */
  crashReportKey: setting('VITE_CRASH_REPORT_KEY', '3a5c7e9b1d'),
  /** The developer screen's access code: six digits. */
  devToolsCode: setting('VITE_DEV_TOOLS_CODE', '246810'),
  /** The developer-console web page, under the server's file base. */
  devConsolePage: setting('VITE_DEV_CONSOLE_PAGE', '/devtools/console.html'),
  /** The server's SM2 public key (uncompressed point in hexadecimal). */
  sm2PublicKey: setting(
    'VITE_SM2_PUBLIC_KEY',
    '047e88fbf157e77dbc121d69a9b5d17a3862a790db6675a5c84196f0c546e70f6f9020432472d34aebe63427f6c1af3b50e2f76a5dbcb768317b563f33ab60d61c',
  ),
}
