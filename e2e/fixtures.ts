import { test as base, expect } from "@playwright/test";
import { type StandInServer, startStandInServer } from "./standInServer";

const BASE_PORT = 18200;

export interface ServerFixtures {
  server: StandInServer;
}

export interface TestFixtures {
  /** Puts the server back to its seed before every test: the moment it was seeded, in milliseconds. */
  seededAt: number;
}

export const test = base.extend<TestFixtures, ServerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const server = await startStandInServer(BASE_PORT + workerInfo.workerIndex);
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],
  // A screen that the page policy breaks shows it only in the console: every refusal fails the journey.
  page: async ({ page }, use) => {
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
    await use(page);
    expect(refusals, "what the page policy refused").toEqual([]);
  },
  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },
  seededAt: [
    async ({ server }, use) => {
      await use(await server.reset());
    },
    { auto: true },
  ],
});

export { expect };
