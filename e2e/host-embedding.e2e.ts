import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { accountField, expectLoginScreen } from "./moduleScreens";
import { embeddingOrigin } from "./standInServer";

/** Opens a page of `origin` (made up here, as another site would serve it) that frames the module. */
async function framingPage(context: BrowserContext, page: Page, origin: string, moduleURL: string) {
  const pageURL = `${origin}/frames-the-module.html`;
  // The made-up page counts as a public one, which the browser lets reach this machine only when allowed.
  await context.grantPermissions(["local-network-access"]);
  await context.route(pageURL, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>a host</title><iframe title="Quillo" src="${moduleURL}/" width="390" height="700"></iframe>`,
    }),
  );
  await page.goto(pageURL);
  return page.getByTitle("Quillo").contentFrame();
}

test("a configured host origin frames the module and sees the login screen", async ({
  context,
  page,
  server,
}) => {
  const origin = embeddingOrigin(Number(new URL(server.baseURL).port));

  await expectLoginScreen(await framingPage(context, page, origin, server.baseURL));
});

test("a page of another origin cannot frame the module", async ({ context, server }) => {
  // Not the watched page: the refusal in its console is what this journey expects.
  const stranger = await context.newPage();
  const origin = embeddingOrigin(Number(new URL(server.baseURL).port) + 1);
  const refused = stranger.waitForEvent("console", (message) => /frame-ancestors/.test(message.text()));

  const frame = await framingPage(context, stranger, origin, server.baseURL);

  expect((await refused).text()).toContain(server.baseURL);
  await expect(accountField(frame)).toHaveCount(0);
});
