/*
 * Mounts the task centre in a real Navigator over a blank first page and checks the DOM it draws
 * and the list requests it sends. The service's two loading calls are replaced by spies, while the
 * provider, the page state and the view run as they are. A test first calls `open`, which brings
 * the first page of tasks on screen, then drives the page by scrolls, tab clicks or host calls.
 * One-off replies are queued after `open`; queued earlier, the opening load would use them up.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/Navigator';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { GlobalProviders } from '@/base/GlobalProviders';
import { singletons } from '@/base/Registry';
import { Page } from '@/base/Page';
import { ScreenSize } from '@/platform/ScreenSize';
import { connectTestHost } from '@/test/hostHarness';
import { organizationService } from '../api/organizationService';
import { TaskDetailsModel } from '../model/TaskDetailsModel';
import { TaskStatusModel } from '../model/TaskStatusModel';
import { SAMPLE_TASK_JSON } from '@/model/sampleTask';
import { OrganizationTaskPage } from './OrganizationTaskPage';
import { TaskAllModel } from '../model/TaskAllModel';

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
let getList: ReturnType<typeof vi.spyOn>;
/**
 * Ids restart at t0 on each call, so two pages made here share ids. The paging test counts 10 + 2
 * = 12 cards and so relies on repeated ids being kept.
 */
const tasks = (n: number) =>
  Array.from({ length: n }, (_, i) => TaskDetailsModel.fromJson({ taskId: `t${i}` }));

// The page's state reads the provider as it is constructed, so the fresh store and the registered
// model must be in place before a test calls `open`. The new store also keeps one test's list from
// showing in the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = connectTestHost();
  GlobalProviders.instance.container = createStore();
  // As start-up does: the state's first value comes from the registry.
  singletons.register(TaskAllModel, new TaskAllModel());
  // A height of 720 makes the page's height scale 720 ÷ 720 = 1, on which the overlay figures
  // below depend.
  Object.assign(window, { innerWidth: 360, innerHeight: 720 });
  ScreenSize._instance.initFromWindow(window);
  // Ten tasks count as a full page, so `hasMore` stays true after opening and a scroll can ask for
  // page 2.
  getList = vi.spyOn(organizationService, 'getList').mockResolvedValue(tasks(10));
  vi.spyOn(organizationService, 'getTasksStatus').mockResolvedValue(new TaskStatusModel({}));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the page with the given route arguments and returns once its first load has settled. The
 * zero timeout lets the start that the page defers to after its first frame, and the mocked
 * replies, finish before a test looks.
 */
async function open(args?: Record<string, unknown>) {
  const view = render(<Navigator initial={() => new StartPage()} />);
  await act(async () => {
    void ones.pushWithoutAnimator(() => new OrganizationTaskPage(), args);
    await Promise.resolve();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const scroller = view.container.querySelector<HTMLElement>('[data-task-list]')!;
  // The test DOM does no layout, so the sizes are set by hand: with the default height the
  // furthest offset is 5000 - 700 = 4300. They are configurable because a test may scroll more
  // than once, and a fixed property could not be defined again.
  const scrollTo = (top: number, height = 5000) =>
    act(() => {
      Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
      // The position and its event go out in one go. A tab tap starts an animation back to the
      // top, and no frame of it can come between the two.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { view, scroller, scrollTo };
}

describe('the task centre page', () => {
  it.each([
    ['no route arguments', undefined],
    ['no "userId"', {}],
    ['a "userId" that is not a text', { userId: 1001 }],
  ])('with %s loads with the user id ""', async (_name, args) => {
    await open(args);
    // The service takes user id, tab and page, the reverse of the notifier's `getList`. Here they
    // are the empty id, tab 0 and page 1.
    expect(getList).toHaveBeenCalledWith('', 0, 1);
  });

  it('shows the counts as 0 when they are absent, and an empty ring', async () => {
    const { view } = await open({ userId: 'u' });
    const card = view.container.querySelector('[data-status-card]')!;
    expect([...card.querySelectorAll('[data-count]')].map((el) => el.textContent)).toEqual(['0', '0', '0']);
    expect(card.querySelector('[data-share]')?.getAttribute('data-share')).toBe('0.0000');
  });

  // The overlay is offset ÷ (154 + 52 × 1), held between 0 and 1: 103 ÷ 206 gives 0.500, and 399
  // is capped at 1.000. The background's limit is strict, so 399 still shows it and 400 does not.
  it.each([
    [0, '0.000', true],
    [103, '0.500', true],
    [206, '1.000', true],
    [399, '1.000', true],
    [400, '1.000', false],
  ])('at offset %d the header overlay is at %s, the background shown: %s', async (offset, opacity, bg) => {
    const { view, scrollTo } = await open({ userId: 'u' });
    await scrollTo(offset);
    expect(view.container.querySelector('[data-header-overlay]')?.getAttribute('data-header-overlay')).toBe(
      opacity,
    );
    expect(view.container.querySelector('[data-background]') !== null).toBe(bg);
  });

  it('a full page shows no banner; an empty list shows the empty view and does not scroll', async () => {
    const { view } = await open({ userId: 'u' });
    expect(view.container.querySelectorAll('[data-task-card]')).toHaveLength(10);
    expect(view.container.querySelector('[data-banner]')).toBeNull();
    getList.mockResolvedValueOnce([]);
    await act(async () => {
      await host.invoke('com.lirralu.tovrel/organization', 'task_page_refresh_data');
    });
    // The host call is answered before the reloads it starts have finished, so the list needs this
    // extra turn to land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.container.textContent).toContain('暂无相关内容');
    expect(view.container.querySelector('[data-task-list]')?.getAttribute('data-scrolls')).toBe('false');
  });

  it('asks for the next page within 20 of the end, once while it loads, and the footer shows meanwhile', async () => {
    const { view, scrollTo } = await open({ userId: 'u' });
    let finish!: (value: TaskDetailsModel[]) => void;
    // The reply is held back so that the page stays in its loading state until `finish` is called.
    getList.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // The furthest offset is 4300 and the edge 20, so 4279 is one short of asking and 4280 asks.
    // The scroll to 4300 then adds no call, because page 2 is still on its way.
    await scrollTo(5000 - 700 - 21);
    expect(getList).toHaveBeenCalledTimes(1);
    await scrollTo(5000 - 700 - 20);
    await scrollTo(5000 - 700);
    expect(getList).toHaveBeenCalledTimes(2);
    expect(getList).toHaveBeenLastCalledWith('u', 0, 2);
    expect(view.container.textContent).toContain('加载中…');
    await act(async () => finish(tasks(2)));
    expect(view.container.querySelectorAll('[data-task-card]')).toHaveLength(12);
    expect(view.container.querySelector('[data-banner]')).not.toBeNull();
    expect(view.container.textContent).not.toContain('加载中…');
    // Page 2 brought two tasks, less than a full page, so `hasMore` is now false and reaching the
    // end asks for nothing.
    await scrollTo(5000 - 700);
    expect(getList).toHaveBeenCalledTimes(2);
  });

  it("a failed load of another tab shows that tab's failure with a retry, never the tab left or its pages", async () => {
    const { view, scrollTo } = await open({ userId: 'u' });
    const cards = () => view.container.querySelectorAll('[data-task-card]');
    expect(cards()).toHaveLength(10);
    getList.mockRejectedValueOnce(new Error('offline'));
    // The third tab has status 2, as tabs count from 0; that is the 2 in the requests below.
    const tab = view.container.querySelector('[data-task-list] [role="tab"]:nth-child(3)')!;
    expect(tab.textContent).toBe('已完成');
    await act(async () => void fireEvent.click(tab));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(cards()).toHaveLength(0);
    expect(view.container.textContent).not.toContain('去完成');
    expect(view.container.querySelector('[data-list-failed]')?.textContent).toContain('加载失败');
    // The list left behind is not paged under the new tab.
    await scrollTo(5000 - 700);
    // The whole call history is compared, so a page 2 asked for under either tab would fail here.
    // `hasMore` is still true from the first tab; what stops the paging is that the list's
    // `listStatus` is 0 while the selected tab is 2.
    expect(getList.mock.calls).toEqual([
      ['u', 0, 1],
      ['u', 2, 1],
    ]);

    getList.mockResolvedValueOnce(tasks(3));
    const retry = [...view.container.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!;
    await act(async () => void fireEvent.click(retry));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The retry goes through the same refresh as the host's call: it keeps the selected tab and
    // starts again at page 1.
    expect(getList).toHaveBeenLastCalledWith('u', 2, 1);
    expect(cards()).toHaveLength(3);
    expect(view.container.querySelector('[data-list-failed]')).toBeNull();
  });

  it('a failed refresh of the tab shown keeps its list', async () => {
    const { view } = await open({ userId: 'u' });
    getList.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await host.invoke('com.lirralu.tovrel/organization', 'task_page_refresh_data');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.container.querySelectorAll('[data-task-card]')).toHaveLength(10);
    // The page does note the failure, but the list's `listStatus` equals the selected tab, so the
    // failure view stays away and the old tasks remain.
    expect(view.container.querySelector('[data-list-failed]')).toBeNull();
  });

  it('its idle warm-up builds the card the page builds for the same reply', async () => {
    // Set before `open`, and for all calls, because here the opening load itself must bring the
    // sample task.
    getList.mockResolvedValue([TaskDetailsModel.fromJson(SAMPLE_TASK_JSON)]);
    const { view } = await open({ userId: 'u1001' });
    const shown = view.container.querySelector('[data-task-card]')!.outerHTML;
    view.unmount();
    const steps = OrganizationTaskPage.warmUp();
    // The last warm-up step is the view with the sample task; the one before it has no card. The
    // taps differ from the page's own but leave no trace in the HTML, so the two cards can be
    // compared as text.
    const warmed = render(<>{steps[steps.length - 1]}</>);
    expect(warmed.container.querySelector('[data-task-card]')!.outerHTML).toBe(shown);
    // Equality alone would also hold for two cards that are equally blank, so a text from the
    // sample is looked for too.
    expect(shown).toContain('每日练习');
  });
});
