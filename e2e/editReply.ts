import type { Page } from '@playwright/test';

/**
 * Answers a server's reply for this page alone with its JSON edited: longer texts, as a real
 * course or class may have them, or a field the fixture does not vary. The fixture servers'
 * failure switches are shared with the specs that run alongside, so a failed reply is theirs: it
 * is asked for again.
 */
export async function editReply(
  page: Page,
  url: RegExp | string,
  edit: (data: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(url, async (route) => {
    let reply = await route.fetch();
    for (let i = 0; i < 10 && !reply.ok(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      reply = await route.fetch();
    }
    const json = (await reply.json()) as Record<string, unknown>;
    edit(json);
    await route.fulfill({ response: reply, json });
  });
}
