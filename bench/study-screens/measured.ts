import type { Page } from '@playwright/test';
import { fmtMs, median } from '../shared/moduleProbe';

/** One step's runs, summed up for a table. */
export type Measured = {
  what: string;
  ms: number;
  time: string;
  tasks: string;
  /** The median run has a task over 50 ms. */
  longTask: boolean;
};

export function summary(what: string, runs: readonly { ms: number; tasks: number[] }[]): Measured {
  const ms = median(runs.map((r) => r.ms));
  const longest = runs.map((r) => (r.tasks.length ? Math.max(...r.tasks) : 0));
  const withTasks = longest.filter((t) => t > 0).length;
  return {
    what,
    ms,
    time: fmtMs(ms),
    tasks: withTasks === 0 ? 'none' : `${withTasks}/${runs.length} runs, max ${Math.max(...longest)} ms`,
    longTask: median(longest) > 50,
  };
}

/**
 * The test build's servers stand in the browser: the main server reports `version` and the
 * region-data server sends `bytes`; the second server and the host's files are not asked.
 */
export async function routeStudyDatabase(page: Page, version: number, bytes: Buffer): Promise<void> {
  await page.route(/dbVersion\.do/, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', success: true, data: version } }),
  );
  await page.route(/\/regiondb\//, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await page.route(/127\.0\.0\.1:870[24]\//, (route) => route.abort());
}
