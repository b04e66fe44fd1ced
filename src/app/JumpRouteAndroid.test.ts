import { describe, expect, it } from 'vitest';
import type { Page } from '@/base/Page';
import type { PageBuilder } from '@/navigation/ones';
import { entryPages } from './JumpRouteAndroid';

/** The page a lazy entry loads (the loading page holds the promise of it). */
function loaded(builder: PageBuilder): { name: string; page: Promise<Page<unknown>> } {
  const loading = builder() as Page<{ name: string; page: Promise<Page<unknown>> }>;
  return { name: loading.routeName, page: loading.props.page };
}

describe('the route table', () => {
  it.each([
    ['content', entryPages.content],
    ['provinceMain', entryPages.provinceMain],
    ['comment', entryPages.comment],
    ['task', entryPages.task],
    ['organizationTask', entryPages.organizationTask],
    ['rewordPoints', entryPages.rewordPoints],
    ['taskRecord', entryPages.taskRecord([], 1)],
  ])('opens %s under the route name of the page it loads', async (_entry, builder) => {
    const { name, page } = loaded(builder);
    expect((await page).routeName).toBe(name);
  });
});
