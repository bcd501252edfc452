import { defineConfig } from '@playwright/test';

// Run through scripts/e2e.sh, which builds the web app against E2E_API_URL and picks the ports.
const appPort = Number(process.env.E2E_APP_PORT ?? 8091);
const webDir = process.env.E2E_WEB_DIR ?? 'dist/e2e-web';
const lessonHost = process.env.E2E_LESSON_HOST_URL ?? 'http://127.0.0.1:8093';
const lessonContent = process.env.E2E_LESSON_CONTENT_URL ?? 'http://localhost:8094';
const app = `http://127.0.0.1:${appPort}`;

// Playwright's own list of Chromium features it turns off, but for storage partitioning: without
// it Chromium refuses a worker to a frame of another site, and lessons play on one. Browsers
// partition such a frame's storage under the site that frames it, and give it its worker.
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry in CI only: the run reports any test that needed it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--autoplay-policy=no-user-gesture-required',
        // The last of these switches counts, so this one stands for Playwright's.
        `--disable-features=${DISABLED_FEATURES.join(',')}`,
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx scripts/serve-static.ts ${webDir}`,
      cwd: '..',
      env: { WEB_PORT: String(appPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Lesson files are kept on an origin of their own,
      command: 'npx tsx scripts/serve-lesson-host.ts',
      cwd: '..',
      env: {
        LESSON_PORT: new URL(lessonHost).port,
        LESSON_HOST_APP_ORIGINS: app,
        LESSON_CONTENT_ORIGIN: lessonContent,
      },
      url: `${lessonHost}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // and lessons play on another, where nothing of theirs is stored.
      command: 'npx tsx scripts/serve-lesson-content.ts',
      cwd: '..',
      env: {
        LESSON_CONTENT_PORT: new URL(lessonContent).port,
        LESSON_HOST_APP_ORIGINS: app,
        LESSON_HOST_ORIGIN: lessonHost,
      },
      // It listens on loopback's address; the host name is the browser's.
      url: `http://127.0.0.1:${new URL(lessonContent).port}/bridge.html`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
