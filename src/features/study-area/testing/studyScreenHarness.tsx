import { act, render } from '@testing-library/react';
import { createStore } from 'jotai';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { smallWordListV1, type WordRow } from '../../../../dev/fixtures/wordFixtures';
import { BaseState } from '@/base/BaseState';
import { globalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { singletons } from '@/base/Registry';
import { Navigator } from '@/navigation/Navigator';
import { ScreenSize } from '@/platform/ScreenSize';
import { navigatorKey } from '@/navigation/navigatorKey';
import { connectTestHost } from '@/test/hostHarness';
import { installRows } from '../db/testing/installRows';
import { useMemoryWordDb } from '../db/testing/memoryWordDb';
import { ProjectPracticeModel } from '../model/ProjectPracticeModel';
import { UserPracticeModel } from '../model/UserPracticeModel';
import { WordCollectInfoModel } from '../model/WordCollectInfoModel';
import { WordPracticeModel } from '../model/WordPracticeModel';

class StartPage extends Page {
  static override routeName = 'StartPage';
  constructor() {
    super({});
  }
  createState() {
    return new StartState({});
  }
}

class StartState extends BaseState {
  buildContent() {
    return <div />;
  }
}

/**
 * The study screens' world in memory: the registered models, one provider container, a word
 * database of the rows given (none: nothing installed), a test host and the page stack (under
 * StrictMode when asked, as development builds mount it).
 */
export async function openStudyWorld(
  rows: readonly WordRow[] | null = smallWordListV1(),
  { strictMode = false }: { strictMode?: boolean } = {},
) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ScreenSize._instance.update({ width: 360, height: 720 }, 1);
  singletons.reset();
  singletons.register(ProjectPracticeModel, new ProjectPracticeModel());
  singletons.register(WordPracticeModel, new WordPracticeModel());
  singletons.register(UserPracticeModel, new UserPracticeModel());
  singletons.register(WordCollectInfoModel, new WordCollectInfoModel());
  globalProviders.resetForTest();
  globalProviders.container = createStore();
  const mem = await useMemoryWordDb();
  const db = rows ? await installRows(mem, rows) : undefined;
  const host = connectTestHost();
  // jsdom lays nothing out: the lists are told a viewport so they build their rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 200 }}>
      <Navigator initial={() => new StartPage()} />
    </VirtuosoMockContext.Provider>,
    { reactStrictMode: strictMode },
  );
  return { mem, db, host };
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.current!.entries.map((route) => route.page.routeName);
}

export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The analytics events the host heard, as [key, value]. */
export function eventsOf(host: ReturnType<typeof connectTestHost>): [string, string | undefined][] {
  return host.callsOn('com.lirralu.tovrel/point_plug', 'tovrelPoint').map((call) => {
    const args = call.args as { key: string; value?: string };
    return [args.key, args.value];
  });
}
