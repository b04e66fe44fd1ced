/*
 * Sends seven route names through the simulator, a test for each, and checks that the expected
 * page shows and the whole stack matches.
 */
import { expect, test } from '@playwright/test';
import { navigateTo, openSimulator, stackOf } from './simulator';

test.describe('route dispatch through the simulator', () => {
  // The last two expect their page alone, with no HomePage beneath. "as const" keeps the rows as
  // tuples, so each part has its own type.
  for (const [route, page, stack] of [
    ['route/TongueTwister', 'ContentPage', ['HomePage', 'ContentPage*']],
    ['route/ProvinceStudyArea', 'ProvinceMainPage', ['HomePage', 'ProvinceMainPage*']],
    ['route/tarvessaInspectorComment', 'CommentPage', ['HomePage', 'CommentPage*']],
    ['route/tarvessaInspectorTask', 'TaskPage', ['HomePage', 'TaskPage*']],
    ['route/organizationTaskPage', 'OrganizationTaskPage', ['HomePage', 'OrganizationTaskPage*']],
    ['route/rewardPointsPage', 'RewordPointsPage', ['RewordPointsPage*']],
    ['route/testRecordPage', 'TaskRecordPage', ['TaskRecordPage*']],
  ] as const) {
    test(`${route} opens ${page}`, async ({ page: browser }) => {
      const frame = await openSimulator(browser);
      await navigateTo(browser, route);
      await expect(frame.locator(`[data-page="${page}"]`)).toBeVisible();
      expect(await stackOf(frame)).toEqual(stack);
    });
  }
});
