/*
 * Exercises the course catalogue on a mounted Navigator, with a test host and an API whose `get`
 * answers the fixture course. The catalogue cases go through `openCatalogue`, which stores the
 * last piece before the page opens, because the page looks it up right after loading, and hands
 * back a spy on the list's scroll calls. The course-reply cases draw nothing and call
 * `requestCourse` on a bare state. Timers are real here, so the 250 ms waits have to outlast the
 * page's 200 ms scroll delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCourseReply, FIXTURE_COURSE_ID } from '../../../../dev/servers/fixtureCourse';
import { Navigator } from '@/navigation/Navigator';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { services } from '@/base/Registry';
import { API } from '@/http/API';
import { connectTestHost } from '@/test/hostHarness';
import { SpUtil } from '@/util/SpUtil';
import { SectionTableViewState } from '@/view/SectionTableView';
import { ResponseEntity } from '@/http/ResponseEntity';
import { _TestPage, ContentPage, LAST_STUDY_KEY } from './ContentPage';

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

let host: ReturnType<typeof connectTestHost>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  host = connectTestHost();
  const api = new API();
  vi.spyOn(api, 'get').mockResolvedValue(JSON.stringify(fixtureCourseReply('http://127.0.0.1:8703/')));
  services.register(API, api);
});

afterEach(() => vi.restoreAllMocks());

/** Opens the catalogue of the fixture course with a stored last piece; answers the list's scroll calls. */
async function openCatalogue(stored: string | undefined) {
  if (stored !== undefined) await SpUtil.saveDataByString(LAST_STUDY_KEY, stored);
  // Spied on the prototype since the list's instance does not exist before the page is drawn; the
  // real method still runs.
  const scrolls = vi.spyOn(SectionTableViewState.prototype, 'scrollToItem');
  render(<Navigator initial={() => new StartPage()} />);
  await act(async () => {
    void ones.to(() => new ContentPage(), { arguments: { courseId: FIXTURE_COURSE_ID } });
    await Promise.resolve();
  });
  // The push above is not awaited, so the first chapter's button is the sign that the course has
  // loaded.
  await vi.waitFor(() => expect(screen.getByRole('button', { name: '入门篇' })).toBeTruthy());
  return scrolls;
}

const testInfoCalls = () => host.callsOn('com.lirralu.tovrel/rkl_content', 'getTestInfo');
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the catalogue', () => {
  // `at` is section and row within the named chapter: fx-005 is the second piece in the first
  // section of chapter two.
  it.each([
    ['a later section of the first chapter', 'fx-003', '入门篇', [1, 0]],
    ['the second chapter', 'fx-005', '提高篇', [0, 1]],
  ])(
    'brings the stored piece of %s into view through the list, 200 ms after',
    async (_name, id, chapter, at) => {
      const scrolls = await openCatalogue(id);
      expect(screen.getByRole('button', { name: chapter, pressed: true })).toBeTruthy();
      expect(document.querySelector(`[data-row="${at[0]}-${at[1]}"]`)?.textContent).toContain('上次学习');
      // The row is marked already, but the scroll is still waiting in the page's delay.
      expect(scrolls).not.toHaveBeenCalled();
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
      expect(scrolls.mock.calls).toEqual([at]);
    },
  );

  // An id found in no chapter gives chapter index -1 and takes the same path as the default "0"
  // read when nothing is stored.
  it.each([
    ['no stored piece', undefined],
    ['a piece of another course', 'elsewhere'],
  ])('with %s selects the first chapter and scrolls nothing', async (_name, stored) => {
    const scrolls = await openCatalogue(stored);
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '入门篇', pressed: true })).toBeTruthy(),
    );
    await settle(250);
    // That path returns before the test times are asked for, hence no call to the host.
    expect(testInfoCalls()).toHaveLength(0);
    expect(scrolls).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('上次学习');
  });

  it("folds a section from its header in the list, keeping the fold in the course's own section", async () => {
    await openCatalogue('fx-001');
    await vi.waitFor(() => expect(testInfoCalls()).toHaveLength(1));
    expect(document.querySelector('[data-row="1-0"]')).not.toBeNull();
    const header = document.querySelector('[data-section-list] [data-section-header="1"] button')!;
    fireEvent.click(header);
    expect(document.querySelector('[data-row="1-0"]')).toBeNull();
    expect(document.querySelector('[data-row="0-0"]')).not.toBeNull();
    // Leaves the chapter and comes back. `expanded` sits on the section object that the chapter
    // keeps, so the fold must outlast the swap of the sections shown.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '提高篇' }));
      fireEvent.click(screen.getByRole('button', { name: '入门篇' }));
      await Promise.resolve();
    });
    await settle(0);
    expect(document.querySelector('[data-row="1-0"]')).toBeNull();
  });
});

describe('the course reply', () => {
  const shell = (data: unknown) => JSON.stringify({ code: 0, msg: '', success: true, data });

  // Reading the text, the envelope or the course may fail; `requestCourse` has to turn each into
  // false without throwing and leave `chapters` empty.
  it.each<[string, unknown]>([
    ['no reply', null],
    ['an error reply', new ResponseEntity()],
    ['a text that is not JSON', '{"code":'],
    ['a JSON array', '[]'],
    ['a reply without a course', JSON.stringify({ code: 0, msg: '', success: true })],
    ['a course without chapters', shell({ chapters: [] })],
  ])('%s loads nothing', async (_name, reply) => {
    vi.spyOn(services.get(API), 'get').mockResolvedValue(reply as string);
    // No page is mounted: these replies fail before the load reaches its redraw.
    const state = new _TestPage({});
    await expect(state.requestCourse(FIXTURE_COURSE_ID)).resolves.toBe(false);
    expect(state.chapters).toEqual([]);
  });
});
