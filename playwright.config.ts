/*
 * Runs the browser journeys against two servers that Playwright starts itself: the demo server,
 * and `vite preview`, which learns the demo server's origin from DEMO_SERVER_ORIGIN. Both ports
 * come from one module, so the base URL, the commands and the URLs polled for readiness agree.
 */
import { defineConfig, devices } from '@playwright/test'
import { APP_PORT as appPort, DEMO_PORT as demoPort } from './e2e/support/ports'
import { FAKE_CAMERA_VIDEO } from './e2e/support/camera'
import { chromiumPath } from './e2e/support/chromium'

/**
 * Shared by name because a project's `launchOptions` replaces the top-level one whole: the camera
 * project must repeat these and the executable path.
 */
const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
/**
 * Ignored by one project and matched by the other, so a journey file runs in exactly one of them.
 * A new camera journey must be added here, or it runs without the fake camera.
 */
const CAMERA_JOURNEYS = ['**/scan.e2e.ts', '**/face-camera.e2e.ts']

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // the demo server keeps a state per test (e2e/support), so journeys run side by side
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: browserArgs },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: CAMERA_JOURNEYS },
    {
      // a browser whose camera films the code that the global setup drew
      name: 'camera',
      testMatch: CAMERA_JOURNEYS,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...browserArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${FAKE_CAMERA_VIDEO}`],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx demo-server/main.ts',
      url: `http://127.0.0.1:${demoPort}/__demo/state`,
      reuseExistingServer: false,
      env: { PORT: demoPort },
    },
    {
      command: `npx vite preview --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      env: { DEMO_SERVER_ORIGIN: `http://127.0.0.1:${demoPort}` },
    },
  ],
})
