// Every value that guards access or names an outside service. Read from the build's environment
// (VITE_*, see .env.example); the defaults are the demo build's. A real build has no demo server,
// no demo key, no demo access code and no simulated platforms: it fails without the server origin
// and the SM2 key.
import { DEMO_DEV_TOOLS_CODE, DEMO_SM2_PUBLIC_KEY } from './demoSettings'

const env = import.meta.env

/** Set by the build: true in the demo build (`npm start`, `npm test`), false in a real one. */
declare const __DEMO_BUILD__: boolean

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

// The demo's defaults are written at the call, behind the flag, so that a real build leaves them out.
const serverDomain = setting('VITE_SERVER_DOMAIN', __DEMO_BUILD__ ? 'http://127.0.0.1:4173' : '').replace(/\/+$/, '')

export const settings = {
  /** The portal server's origin; every server address of the app derives from it. */
  serverDomain,
  /** The portal's host (message centre and other portal web pages). */
  portalHost: setting('VITE_PORTAL_HOST', serverDomain + '/portal').replace(/\/+$/, ''),
  /** The government portal's host (government code). */
  govPortalHost: setting('VITE_GOV_PORTAL_HOST', serverDomain + '/portal').replace(/\/+$/, ''),
  /** The medical-insurance portal's host and the path of its page opened from the personal tab. */
  medicalInsuranceHost: setting('VITE_MEDICAL_INSURANCE_HOST', serverDomain + '/portal/medical').replace(/\/+$/, ''),
  medicalInsurancePath: setting('VITE_MEDICAL_INSURANCE_PATH', '/zwfw/qrvIndex'),
  /** The social-insurance portal's host. */
  socialInsuranceHost: setting('VITE_SOCIAL_INSURANCE_HOST', serverDomain + '/portal/social').replace(/\/+$/, ''),
  /** The map vendor's script host; its web map script is `/maps` there. */
  mapScriptHost: setting('VITE_MAP_SCRIPT_HOST', serverDomain).replace(/\/+$/, ''),
  /** The host of the hall-marker picture that the map draws. */
  mapMarkerImageHost: setting('VITE_MAP_MARKER_IMAGE_HOST', serverDomain).replace(/\/+$/, ''),
  /** The public-holiday calendar's origin, an outside service. */
  holidayCalendarOrigin: setting('VITE_HOLIDAY_CALENDAR_ORIGIN', serverDomain).replace(/\/+$/, ''),
  /** Simulated messaging and payment platforms stand in for the real ones (the demo build). */
  simulatedPlatforms: setting('VITE_SIMULATED_PLATFORMS', __DEMO_BUILD__ ? '1' : '0') === '1',
  /** The popular entry that groups the provident-fund services. */
  providentFundGroupId: setting('VITE_PROVIDENT_FUND_GROUP_ID', '1953668251264229378'),
  /** The provident-fund query entries (by their popular-entry ids) and the relay's service codes for them. */
  providentFund: {
    informationEntryId: setting('VITE_PVF_INFORMATION_ENTRY_ID', '1953675179767898113'),
    detailsEntryId: setting('VITE_PVF_DETAILS_ENTRY_ID', '1953676576345300994'),
    loanEntryId: setting('VITE_PVF_LOAN_ENTRY_ID', '1953676476663472130'),
    repaymentEntryId: setting('VITE_PVF_REPAYMENT_ENTRY_ID', '1953675957916147713'),
    informationCode: setting('VITE_PVF_INFORMATION_CODE', '1PYH001'),
    detailsCode: setting('VITE_PVF_DETAILS_CODE', '1PYH002'),
    loanCode: setting('VITE_PVF_LOAN_CODE', '1PYH003'),
    repaymentCode: setting('VITE_PVF_REPAYMENT_CODE', '1PYH004'),
  },
  /** The characteristic service whose web page takes the identity token. */
  featuredTokenEntryId: setting('VITE_FEATURED_TOKEN_ENTRY_ID', '2006294073234227202'),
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
  /** The developer screen's access code: six digits. A real build without one keeps the screen shut. */
  devToolsCode: setting('VITE_DEV_TOOLS_CODE', __DEMO_BUILD__ ? DEMO_DEV_TOOLS_CODE : ''),
  /** The developer-console web page, under the server's file base. */
  devConsolePage: setting('VITE_DEV_CONSOLE_PAGE', '/devtools/console.html'),
  /** The server's SM2 public key (uncompressed point in hexadecimal). */
  sm2PublicKey: setting('VITE_SM2_PUBLIC_KEY', __DEMO_BUILD__ ? DEMO_SM2_PUBLIC_KEY : ''),
}
