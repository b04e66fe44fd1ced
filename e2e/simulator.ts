import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The module frame inside the simulator page. */
export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="module"]');
}

/** Opens the simulator and waits for the module's "ready" (on a busy machine its first load is slow). */
export async function openSimulator(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(1, { timeout: 30_000 });
  return moduleFrame(page);
}

/** A size of the simulator's "screen size" list, as it names it and as the module sees it. */
export type ScreenSize = { label: string; width: number; height: number };

/** The phone sizes of the simulator's frame that the screens are checked at. */
export const SIM_SIZES: ScreenSize[] = [
  { label: '360 × 640', width: 360, height: 640 },
  { label: '393 × 852', width: 393, height: 852 },
];

/** Opens the simulator with its phone frame at one of its screen sizes, once the module fills it. */
export async function openSimulatorAt(page: Page, size: ScreenSize): Promise<FrameLocator> {
  const frame = await openSimulator(page);
  await page.getByLabel('screen size').selectOption(size.label);
  await expect
    .poll(() => frame.locator('html').evaluate((el) => [el.clientWidth, el.clientHeight]), {
      timeout: 15_000,
    })
    .toEqual([size.width, size.height]);
  return frame;
}

export function logEntries(page: Page, channel: string, method: string) {
  return page.locator(`ol[aria-label="channel log"] li[data-channel="${channel}"][data-method="${method}"]`);
}

/** Chooses a route in the panel, sets its params (JSON text, or as the panel fills them) and sends it. */
export async function navigateTo(page: Page, route: string, params?: string): Promise<void> {
  await page.getByLabel('route', { exact: true }).selectOption(route);
  if (params !== undefined) await page.getByLabel('params').fill(params);
  await page.getByRole('button', { name: 'navigateTo' }).click();
}

/** The data-page names of the stack, bottom first, with the visible one marked by "*". */
export async function stackOf(frame: FrameLocator): Promise<string[]> {
  return frame
    .locator('[data-page]')
    .evaluateAll((els) =>
      els.map((el) => (el as HTMLElement).dataset.page! + ((el as HTMLElement).hidden ? '' : '*')),
    );
}
