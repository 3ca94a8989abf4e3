import type { FrameLocator, Page } from "@playwright/test";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame, moduleFrameHandle } from "./devHost";
import { expect } from "./fixtures";
import { DEMO_PASSWORD, expectDashboard } from "./moduleScreens";

/**
 * Opens the dev host as `user` (token delivered at once), then moves its frame to the harness page of
 * `fragment` and waits until the host has delivered the token there too.
 */
export async function openHarnessInHost(page: Page, fragment: string, user = "lina"): Promise<FrameLocator> {
  await page.goto(hostURL({ user, deliver: "now" }));
  const module = moduleFrame(page);
  await expectDashboard(module);
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(1);

  await (await moduleFrameHandle(page)).goto(`/__harness/${fragment}`);
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(2);
  return module;
}

/** A token of `user`, signed in straight at the server. */
export async function tokenOf(baseURL: string, user = "lina"): Promise<string> {
  const response = await fetch(`${baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: user, password: DEMO_PASSWORD }),
  });
  const token = response.headers.get("Authorization");
  if (response.status !== 200 || !token) throw new Error(`signing in ${user} answered ${response.status}`);
  return token;
}
