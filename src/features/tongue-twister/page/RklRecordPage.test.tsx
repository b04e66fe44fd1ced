/*
 * Runs the records page inside a real navigator, with invokeMethod of MethodChannel replaced so
 * that the test plays the host. A test sets `host`, then calls openRecords, which returns once the
 * first answer has been handled; `calls` keeps the record channel's requests in order, and rows()
 * reads the rows on screen. The order matters: the page asks for its papers as soon as it opens,
 * so `host` has to be set before that. Covered are the time and date texts, long lists, answers
 * without usable papers, deletion and opening a paper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCourseReply } from '../../../../dev/servers/fixtureCourse';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { MethodChannel } from '@/platform/bridge/MethodChannel';
import { PlatformException } from '@/platform/bridge/PlatformException';
import { ScreenSize } from '@/platform/ScreenSize';
import { Shell } from '../model/Shell';
import { RklRecordPage, type _RklRecordPage } from './RklRecordPage';
import type { RklResultPageProps } from './RklResultPage';

/**
 * Lies under the records page, so that going back has a page to land on.
 */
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

const content = () =>
  Shell.fromJson(fixtureCourseReply('http://127.0.0.1:8703/')).data.chapters[0].rklCategories[0].rkls[0];

/**
 * A paper in the host's form. rklTestTime is in milliseconds (5430 is drawn as 5.43秒) and is the
 * time the row shows; testTime, 12 throughout, appears in none of the expected texts.
 */
const paper = (id: string, rklTestTime: number, timeStamp: number) => ({
  id,
  contentId: 'fx-001',
  rklTestTime,
  rklTeacherExample: '',
  timeStamp,
  contentName: '白猫爬坡',
  score: 88,
  speed3: 200,
  recordedPath: '',
  testTime: 12,
});

type Host = { getRklRecord: () => unknown; deletePaper: (id: string) => unknown };
let host: Host;
let calls: { method: string; args: unknown }[];

beforeEach(() => {
  ScreenSize._instance.initFromWindow(window);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  // A plain function, not an arrow, because the channel's name is read from `this`. Being async,
  // it turns a throw from `host` into a rejected call. Other channels, the result page's among
  // them, get null and leave no entry in `calls`.
  vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockImplementation(async function (
    this: MethodChannel,
    method: string,
    args?: unknown,
  ) {
    if (this.name !== 'com.lirralu.tovrel/rkl_record') return null;
    calls.push({ method, args });
    if (method === 'getRklRecord') return host.getRklRecord();
    if (method === 'deletePaper') return host.deletePaper((args as { paperId: string }).paperId);
    return null;
  } as MethodChannel['invokeMethod']);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The zero timer fires after the promise steps already queued, so the way from the host's answer
 * to the page's setState is done, inside act, before a test looks at the rows.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/** The list draws the rows of a 720 px screen of 100 px rows (jsdom measures nothing). */
const VIEWPORT = { viewportHeight: 720, itemHeight: 100 };

async function openRecords(): Promise<_RklRecordPage> {
  render(
    <VirtuosoMockContext.Provider value={VIEWPORT}>
      <Navigator initial={() => new StartPage()} />
    </VirtuosoMockContext.Provider>,
  );
  act(() => void ones.to(() => new RklRecordPage({ contentId: 'fx-001', lines: [], content: content() })));
  const state = navigatorKey.current!.top!.state as _RklRecordPage;
  await settle();
  return state;
}

/**
 * The text of a whole row in one string: time, date and the delete action, which is why the
 * expected texts end in 删除.
 */
const rows = () => [...document.querySelectorAll('[data-paper]')].map((el) => el.textContent);

describe('the test records page', () => {
  // The expected clock times are eight hours ahead of UTC: 1766743200 s is 10:00 UTC and is drawn
  // as 18:00. p1 and p2 name the same moment, once in milliseconds and once in seconds. A test
  // time of 0 gives "--".
  it('lists the papers with their time and date; a date below 10^11 is seconds', async () => {
    host = {
      getRklRecord: () =>
        JSON.stringify([
          paper('p1', 5430, 1_766_743_200_000),
          paper('p2', 65_430, 1_766_743_200),
          paper('p3', 0, 99_999_999_999),
        ]),
      deletePaper: () => false,
    };
    await openRecords();
    expect(calls).toEqual([{ method: 'getRklRecord', args: { contentId: 'fx-001' } }]);
    expect(rows()).toEqual([
      '用时5.43秒2025-12-26 18:00删除',
      '用时01分05.43秒2025-12-26 18:00删除',
      // The largest seconds value, not a 1973 millisecond date.
      '用时--5138-11-16 17:46删除',
    ]);
  });

  // A JavaScript date reaches 8.64 × 10^15 ms either side of 1970. p1 is one past that. p2 is
  // below 10^11, so it counts as seconds and becomes -9 × 10^15 ms, out of range too.
  it('a date the host sends out of range shows "--"; the rest of the list stays', async () => {
    host = {
      getRklRecord: () =>
        JSON.stringify([
          paper('p1', 5430, 8_640_000_000_000_001),
          paper('p2', 5430, -9_000_000_000_000),
          paper('p3', 5430, 1_766_743_200_000),
        ]),
      deletePaper: () => false,
    };
    await openRecords();
    expect(rows()).toEqual(['用时5.43秒--删除', '用时5.43秒--删除', '用时5.43秒2025-12-26 18:00删除']);
  });

  it('of 10,000 papers draws only the rows around the screen, in order from the first', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => paper(`p${i}`, 1000 + i * 10, 1_766_743_200_000));
    host = { getRklRecord: () => JSON.stringify(many), deletePaper: () => false };
    const state = await openRecords();
    expect(state.papers).toHaveLength(10_000);
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-paper]')].map((el) => el.dataset.paper);
    expect(drawn.length).toBeGreaterThan(0);
    // The screen holds 7.2 rows of 100 px; 40 leaves room for extra rows while still failing if
    // the whole list were drawn.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn).toEqual(many.slice(0, drawn.length).map((p) => p.id));
    expect(rows()[0]).toBe('用时1.00秒2025-12-26 18:00删除');
  });

  // All five answers end with `papers` empty. The last one holds a good paper as well: the list is
  // parsed as a whole, so p1 is dropped along with the broken p2.
  it.each([
    ['no answer', () => null],
    ['an empty list', () => '[]'],
    ['a platform error', () => Promise.reject(new PlatformException('sim', 'down'))],
    ['not JSON', () => '[{'],
    ['a list with one bad paper', () => JSON.stringify([paper('p1', 1, 1), { id: 'p2' }])],
  ])('%s shows the empty view, whose "立即训练" goes back', async (_, answer) => {
    host = { getRklRecord: answer, deletePaper: () => false };
    await openRecords();
    expect(rows()).toEqual([]);
    expect(screen.getByText('空空如也，快去训练吧')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('立即训练')));
    await settle();
    expect(navigatorKey.current!.top!.page).toBeInstanceOf(StartPage);
  });

  it('a deletion the host confirms reads the list again; a refused or failed one leaves it', async () => {
    const stored = [paper('p1', 1000, 1_766_743_200_000), paper('p2', 2000, 1_766_743_200_000)];
    let answer: unknown = false;
    host = {
      getRklRecord: () => JSON.stringify(stored),
      deletePaper: (id) => {
        if (answer instanceof Error) throw answer;
        if (answer === true)
          stored.splice(
            stored.findIndex((p) => p.id === id),
            1,
          );
        return answer;
      },
    };
    const state = await openRecords();
    // 'yes' is truthy but not `true`, and the page compares with `=== true`, so it counts as a
    // refusal. The exception takes the page's catch branch instead. The single getRklRecord
    // counted after the loop is the one from opening.
    for (const refusal of [false, 'yes', new PlatformException('sim', 'busy')]) {
      answer = refusal;
      await act(() => state.deletePaper(state.papers[0]));
      expect(rows()).toHaveLength(2);
    }
    expect(calls.filter((c) => c.method === 'getRklRecord')).toHaveLength(1);
    // Now the host removes p1 from `stored` before it answers, so the second reading returns p2
    // alone.
    answer = true;
    await act(() => state.deletePaper(state.papers[0]));
    expect(calls.at(-2)).toEqual({ method: 'deletePaper', args: { paperId: 'p1' } });
    expect(calls.at(-1)).toEqual({ method: 'getRklRecord', args: { contentId: 'fx-001' } });
    expect(state.papers.map((p) => p.id)).toEqual(['p2']);
  });

  it('a tap on a row opens its result; coming back does not read the list again', async () => {
    host = {
      getRklRecord: () => JSON.stringify([paper('p7', 1000, 1_766_743_200_000)]),
      deletePaper: () => false,
    };
    await openRecords();
    act(() => void fireEvent.click(screen.getByText('用时1.00秒')));
    const top = navigatorKey.current!.top!;
    expect(top.page.routeName).toBe('RklResultPage');
    const props = top.page.props as RklResultPageProps;
    expect(props.paperId).toBe('p7');
    act(() => ones.back());
    await settle();
    // The records page stays in the stack under the result, so its initState, which asks for the
    // list, does not run a second time.
    expect(calls.filter((c) => c.method === 'getRklRecord')).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });
});
