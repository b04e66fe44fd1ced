import { describe, expect, it, vi } from 'vitest';
import type { Page } from '@/base/Page';
import type { PageBuilder } from '@/navigation/ones';
import { assetImageUrl } from '@/view/assetImageUrl';
import { WordDbPlatform } from '@/features/study-area/db/WordDbPlatform';
import { entryPages } from './JumpRouteAndroid';

/** The page a lazy entry loads (the loading page holds the promise of it). */
function loaded(builder: PageBuilder): { name: string; page: Promise<Page<unknown>> } {
  // Works only while the entry's code is not loaded yet; afterwards the builder returns the real
  // page, which lacks these props.
  const loading = builder() as Page<{ name: string; page: Promise<Page<unknown>> }>;
  return { name: loading.routeName, page: loading.props.page };
}

const ENTRIES: [string, PageBuilder][] = [
  ['content', entryPages.content],
  ['provinceMain', entryPages.provinceMain],
  ['comment', entryPages.comment],
  ['task', entryPages.task],
  ['organizationTask', entryPages.organizationTask],
  ['rewordPoints', entryPages.rewordPoints],
  ['taskRecord', entryPages.taskRecord([], 1)],
];

describe('the route table', () => {
  // Each loads a feature's code, which the test runner compiles first: on a busy machine that
  // takes longer than a test's usual limit.
  it.each(ENTRIES)(
    'opens %s under the route name of the page it loads',
    async (_entry, builder) => {
      const { name, page } = loaded(builder);
      expect((await page).routeName).toBe(name);
    },
    60_000,
  );

  it.each(ENTRIES)('names first drawings of %s that are bundled', async (_entry, builder) => {
    // The code is in by now: the builder gives the page itself.
    const page = builder() as Page<unknown>;
    const images = (page.constructor as { firstImages?: readonly string[] }).firstImages ?? [];
    expect(images.length).toBeGreaterThan(0);
    // Comparing the filtered list with [] makes a failure print the paths that have no bundled
    // image.
    expect(images.filter((path) => assetImageUrl(path) === undefined)).toEqual([]);
  });

  it('starts the word database worker as the study home opens, not at its first query', async () => {
    const start = vi.spyOn(WordDbPlatform, 'startAhead').mockImplementation(() => undefined);
    try {
      entryPages.provinceMain();
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    } finally {
      start.mockRestore();
    }
  });
});
