// `npm start` holds 5173 and 8787 and `vite preview` defaults to 4173: the journeys take ports of
// their own, or the ones E2E_APP_PORT and E2E_DEMO_PORT name.
export const APP_PORT = process.env.E2E_APP_PORT ?? '4317'
export const DEMO_PORT = process.env.E2E_DEMO_PORT ?? '8917'
