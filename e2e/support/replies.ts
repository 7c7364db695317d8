import type { BrowserContext, Page, Route } from '@playwright/test';

/** A reply of the demo as it reached the page. */
export type KeptReply = { status: number; json: unknown };

/**
 * The demo sends every API reply "no-store", and Chromium then often keeps no copy of its body
 * for `response.json()` to read afterwards: such replies are read on their way to the page
 * instead, by Playwright fetching them and handing them on unchanged.
 */
async function passOn(route: Route): Promise<KeptReply> {
  const response = await route.fetch();
  const body = await response.text();
  await route.fulfill({ response, body });
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  return { status: response.status(), json };
}

/**
 * The next reply to the path, once it has reached the page. A route of the context, so that a
 * page's own handler (one that rewrites the request and falls back) goes first.
 */
export async function nextReply(
  context: BrowserContext,
  path: string,
): Promise<{ reply: Promise<KeptReply> }> {
  let kept!: (reply: KeptReply) => void;
  const reply = new Promise<KeptReply>((resolve) => (kept = resolve));
  await context.route(
    (url) => url.pathname === path,
    async (route) => kept(await passOn(route)),
    {
      times: 1,
    },
  );
  return { reply };
}

/**
 * Every reply to the path, for the whole test: a route of the page, since one of the context
 * would hold up its service worker's requests too. Playwright's own fetch ignores the context's
 * offline switch, so while `offline()` holds the request fails as the browser's would.
 */
export async function everyReply(
  page: Page,
  path: string,
  offline: () => boolean = () => false,
): Promise<KeptReply[]> {
  const replies: KeptReply[] = [];
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (offline()) return route.abort('internetdisconnected');
      replies.push(await passOn(route));
    },
  );
  return replies;
}
