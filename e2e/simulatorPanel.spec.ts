/*
 * Drives the simulator page and checks what surrounds the module's iframe: the first-run hint, the
 * empty-home note, the closed screen, the channel log and the fixture switches. Tests mostly open
 * the simulator, wait for "ready", send a route from the panel, then read the notes and log
 * entries that follow. The two hit tests work in page coordinates, so an overlay that would catch
 * a finger before the module shows up as a different answer. One test loads the page by hand to
 * act before "ready", and the last reroutes the main server's requests to servers it starts and
 * closes itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startFixtureServers } from '../dev/servers/startFixtureServers';
import { MAIN_SERVER, REGION_SERVER } from './fixtureServers';
import { logEntries, moduleFrame, navigateTo, openSimulator } from './simulator';

const CONTENT = 'com.lirralu.tovrel/rkl_content';

/**
 * These helpers return locators, which look the element up anew at every use; a count of 0
 * therefore means that the note is gone at that moment.
 */
const closedScreen = (page: Page) => page.getByRole('status', { name: 'module screen' });
const firstRunHint = (page: Page) => page.getByRole('note', { name: 'first run' });
const emptyHome = (page: Page) => page.getByRole('note', { name: 'module home' });
const MAIN = 'com.lirralu.tovrel/main';

/** The simulator's element at a point of the page. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Seen from the outer document, a hit test stops at the iframe, so a point over bare module
      // content gives the iframe element itself. Anything lying above it is named by its nearest
      // ancestor with a role: the centre of a closed phone gives "module screen". An element
      // without such an ancestor gives an empty string.
      const hit = document.elementFromPoint(px, py);
      return hit?.matches('iframe[title="module"]')
        ? 'module'
        : (hit?.closest('[role]')?.getAttribute('aria-label') ?? '');
    },
    [x, y] as const,
  );

/** A finger's tap at the element's centre, once nothing in the module or the simulator lies over it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // A trial click does the waiting of a real one (visible, at rest, not covered) without pressing,
  // so the box measured next is not that of a page still sliding in.
  await target.click({ trial: true });
  // This box is relative to the outer page's viewport even for an element inside the iframe, which
  // is what the mouse and hitAt need.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Inside the module, points count from the iframe's own corner, so the centre is worked out
  // again here instead of passing x and y in. A hit on a child, such as an image inside a button,
  // counts as the element.
  const onTarget = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTarget, 'the tap lands on the element inside the module').toBe(true);
  expect(await hitAt(page, x, y), 'the tap reaches the module frame').toBe('module');
  // A raw mouse click goes to whatever lies at the point; the two checks above are what tie it to
  // the target.
  await page.mouse.click(x, y);
}

/** The middle of the phone's screen, in page coordinates. */
async function screenCentre(page: Page): Promise<[number, number]> {
  const box = (await page.locator('iframe[title="module"]').boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test.describe('the phone frame of the simulator', () => {
  test('says what to do until the host first opens a route, and lets taps through meanwhile', async ({
    page,
  }) => {
    await openSimulator(page);
    await expect(firstRunHint(page)).toContainText('navigateTo');
    const [x, y] = await screenCentre(page);
    // The hint is showing at this moment, yet the point must still belong to the module: the hint
    // may not catch the pointer.
    expect(await hitAt(page, x, y)).toBe('module');
    await navigateTo(page, 'route/TongueTwister');
    await expect(moduleFrame(page).locator('[data-page="ContentPage"]')).toBeVisible();
    await expect(firstRunHint(page)).toHaveCount(0);
  });

  test('loads without a failed request, the icon the browser asks for included', async ({ page }) => {
    // The listener is added before the page opens, so the responses of the first load are covered.
    // Status and address are kept together, so a failing comparison names the request.
    const failed: string[] = [];
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
    await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');
    await expect(moduleFrame(page).locator('[data-page="ContentPage"]')).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('holds a "navigateTo" pressed before the module\'s "ready" and sends it once the module is ready', async ({
    page,
  }) => {
    // The module's code comes late, so the panel is there before the module can listen.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/module-*.js', async (route) => {
      await released;
      await route.continue();
    });
    // openSimulator cannot be used here: it waits for a "ready" that does not come while the
    // module's code is held back, and would time out.
    await page.goto('/dev/host/');
    await navigateTo(page, 'route/TongueTwister');
    // The same log entry is read twice through this locator, first as held and later with the
    // module's answer.
    const call = logEntries(page, MAIN, 'navigateTo');
    await expect(call).toContainText('held until the module\'s "ready"');
    await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(0);

    release();
    await expect(moduleFrame(page).locator('[data-page="ContentPage"]')).toBeVisible();
    await expect(call).toContainText('→ null');
  });

  test("says that the module shows its empty home after the back key closed the task centre; the next one closes the host's screen", async ({
    page,
  }) => {
    await openSimulator(page);
    await navigateTo(page, 'route/organizationTaskPage');
    await expect(moduleFrame(page).locator('[data-page="OrganizationTaskPage"]')).toBeVisible();
    await expect(emptyHome(page)).toHaveCount(0);

    // The first press is answered true because the module still had a page to close; that leaves
    // its empty home and the host's screen open. The second finds nothing left to close and is
    // answered false, which closes the host's screen and takes the note away.
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(logEntries(page, 'system/navigation', 'popRoute')).toContainText('→ true');
    await expect(emptyHome(page)).toContainText('Nothing is open in the module.');
    await expect(closedScreen(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(closedScreen(page)).toContainText('"popRoute" answered false');
    await expect(emptyHome(page)).toHaveCount(0);

    await navigateTo(page, 'route/organizationTaskPage');
    await expect(moduleFrame(page).locator('[data-page="OrganizationTaskPage"]')).toBeVisible();
    await expect(emptyHome(page)).toHaveCount(0);
    await expect(closedScreen(page)).toHaveCount(0);
  });

  // Each row gives a route, the way to leave it, and the words by which the closed screen names
  // the call that closed it.
  const WAYS_OUT: { way: string; route: string; leave: (page: Page) => Promise<void>; closedBy: string }[] = [
    {
      way: "the catalogue's back arrow",
      route: 'route/TongueTwister',
      leave: (page) =>
        tap(
          page,
          moduleFrame(page)
            .locator('[data-page="ContentPage"]')
            .getByRole('button', { name: '返回' })
            .first(),
        ),
      closedBy: '"exit" on rkl_content',
    },
    {
      way: "the inspector's comment page's back arrow",
      route: 'route/tarvessaInspectorComment',
      leave: (page) =>
        tap(
          page,
          moduleFrame(page).locator('[data-page="CommentPage"]').getByRole('button', { name: '返回' }),
        ),
      closedBy: '"exit" on organization',
    },
    {
      way: "the points page's back image",
      route: 'route/rewardPointsPage',
      leave: (page) =>
        tap(
          page,
          moduleFrame(page).locator('[data-page="RewordPointsPage"]').getByRole('button', { name: '返回' }),
        ),
      closedBy: '"finish_activity" on organization',
    },
    {
      way: "the record list's back arrow",
      route: 'route/testRecordPage',
      leave: (page) =>
        tap(
          page,
          moduleFrame(page).locator('[data-page="TaskRecordPage"]').getByRole('button', { name: '返回' }),
        ),
      closedBy: '"finish_activity" on organization_record',
    },
    {
      way: 'the back key on the last page',
      route: 'route/rewardPointsPage',
      leave: async (page) => {
        // The page has to be open before the key is pressed, so that the key acts on this page and
        // not on an earlier state.
        await expect(moduleFrame(page).locator('[data-page="RewordPointsPage"]')).toBeVisible();
        await page.getByRole('button', { name: 'Back key' }).click();
        await expect(logEntries(page, 'system/navigation', 'popRoute')).toContainText('→ false');
      },
      closedBy: '"popRoute" answered false',
    },
  ];

  for (const { way, route, leave, closedBy } of WAYS_OUT) {
    test(`${way} closes the host's screen until the next "navigateTo"`, async ({ page }) => {
      await openSimulator(page);
      await navigateTo(page, route);
      await leave(page);
      await expect(closedScreen(page)).toContainText(closedBy);
      // The closed screen lies over the module: a tap no longer reaches it.
      const [x, y] = await screenCentre(page);
      expect(await hitAt(page, x, y)).toBe('module screen');

      await navigateTo(page, route);
      await expect(closedScreen(page)).toHaveCount(0);
      await expect(firstRunHint(page)).toHaveCount(0);
      // The point measured before the reopening is tested again: the overlay must be gone from the
      // very place where it caught the tap.
      expect(await hitAt(page, x, y)).toBe('module');
    });
  }
});

test.describe("the panel's fixture switches", () => {
  test('"course" switched to error500 makes the catalogue fail; reset puts it back', async ({ page }) => {
    // A main server of this test's own, so the switch reaches no test running beside it.
    const own = await startFixtureServers({ mainPort: 0, secondPort: 0, regionBase: `${REGION_SERVER}/` });
    // Port 0 lets the system choose a free port, so the address is known only after the start and
    // is read back from the server.
    const ownMain = `http://127.0.0.1:${own.mainPort}/`;
    try {
      // Requests to the shared main server are sent on to this test's own, with path and query
      // unchanged. The rule is in place before the simulator opens, so the first requests are
      // redirected as well.
      await page.route(`${MAIN_SERVER}**`, (route) =>
        route.continue({ url: route.request().url().replace(MAIN_SERVER, ownMain) }),
      );
      const frame = await openSimulator(page);
      await page.getByText('Fixture servers: failures and delays').click();
      const course = page.getByLabel('course answer', { exact: true });
      await expect(course).toHaveValue('ok');
      await course.selectOption('error500');
      // The server's own state is polled, since the panel's request may still be under way when
      // the select already shows the new value.
      await expect.poll(() => own.main.modes.get('course')).toBe('error500');

      await navigateTo(page, 'route/TongueTwister');
      await expect(frame.getByText('网络异常!')).toBeVisible();
      await expect(logEntries(page, CONTENT, 'exit')).toHaveCount(1);
      await expect(closedScreen(page)).toContainText('"exit" on rkl_content');

      // Filling the field changes nothing on the server; the button beside it sends the value.
      await page.getByLabel('course delay', { exact: true }).fill('1500');
      await page.getByRole('button', { name: 'set course delay' }).click();
      await expect.poll(() => own.main.delays.get('course')).toBe(1500);

      await page.getByRole('button', { name: 'Reset fixture servers' }).click();
      await expect(course).toHaveValue('ok');
      expect(own.main.modes.get('course')).toBe('ok');
      // A reset removes the delay's entry instead of storing 0, while the panel shows the missing
      // entry as 0.
      expect(own.main.delays.has('course')).toBe(false);
      await expect(page.getByLabel('course delay', { exact: true })).toHaveValue('0');
    } finally {
      // Runs after a failed assertion too, so the servers do not outlive the test.
      await own.close();
    }
  });
});
