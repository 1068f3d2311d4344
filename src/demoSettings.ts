// The demo build's values of the settings that guard access. The demo build defaults to them;
// a real build leaves them out and its build check refuses them.

/** The demo portal server's SM2 public key: its private half lies in this repository. */
export const DEMO_SM2_PUBLIC_KEY = '047e88fbf157e77dbc121d69a9b5d17a3862a790db6675a5c84196f0c546e70f6f9020432472d34aebe63427f6c1af3b50e2f76a5dbcb768317b563f33ab60d61c'

/** The developer screen's access code of the demo build, written in the README for anyone. */
export const DEMO_DEV_TOOLS_CODE = '246810'
