/*
 * Runs the end-to-end tests in Chromium set up as a phone: a narrow touch screen, mobile mode and
 * a Chinese locale. Nothing is retried, so an unstable test shows as a failure, and in CI a
 * leftover test.only fails the run.
 */
import { defineConfig } from "@playwright/test";

/**
 * CHROMIUM_PATH selects another browser binary where the default path does not exist.
 */
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: "list",
  projects: [
    {
      name: "chromium",
      use: {
        browserName: "chromium",
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: "zh-CN",
        screenshot: "only-on-failure",
        launchOptions: {
          executablePath,
          args: [
            "--disable-gpu",
            "--disable-quic",
            "--no-first-run",
            "--disable-background-networking",
            "--disable-component-update",
            "--disable-sync",
          ],
        },
      },
    },
  ],
});
