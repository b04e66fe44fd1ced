import type { Page } from '@playwright/test';
import { join } from 'node:path';
import type { WordDbHarness } from '../../dev/worddb/WordDbHarness';
import { injectHost } from '../../e2e/injectedHost';
import { WordUtil } from '../../src/util/WordUtil';
import {
  fmtMs,
  flingFrames,
  launchModuleBrowser,
  longTasksIn,
  median,
  MAIN,
  navigateTo,
  percentile,
  printTable,
  tapUntil,
  waitIdle,
  waitInPage,
  waitReady,
  type ModuleBrowser,
  type Wait,
} from '../shared/moduleProbe';
import { describeCount, describeThrottles, type WorkerThrottle } from '../shared/throttleWorkers';
import { endTrace, measuresOf, startTrace, tasksOf, threadsNamed } from '../shared/trace';
import { IDLE_STEP_MEASURE, IDLE_STEPS_DONE } from '../../src/app/prepareAhead';
import { STUDY_VERSIONS } from '../shared/studyDatabase';
import { compareUpdateWords } from '../worddb/bench';
import { startBenchSite, type BenchSite, type RklFiles } from './servers';

export const PARTS = ['workers', 'routes', 'warmUp', 'study', 'book', 'lit', 'updateWords'] as const;
export type Part = (typeof PARTS)[number];

/** One measurement's runs: the time of each and the long tasks (> 50 ms) within it. */
type Runs = { ms: number[]; tasks: number[][] };
/**
 * A function and not a shared constant, since the measurements append to these arrays in place and
 * each case needs its own.
 */
const runs = (): Runs => ({ ms: [], tasks: [] });

const STUDY = { userName: 'bench', bannerUrl: 'off' };
const COUNTERS: Wait = {
  selector: '[data-page="ProvinceMainPage"] [data-counter="总字数"] span:first-child',
  notText: '0',
};
/**
 * The record page takes its list as a JSON string in `data`, not as an object.
 */
const RECORDS = JSON.stringify([
  { score: { id: 'p1', score: 96.96, roomType: 1, timeStamp: '1725154200000' }, comment: { newComment: 1 } },
  { score: { id: 'p2', score: 59.99, roomType: 2, timeStamp: '1725240600000' } },
]);

const STUDY_ROUTE = 'route/ProvinceStudyArea';
/** Every route the host opens, its parameters and what its first content is. */
const ROUTES: [string, Record<string, unknown>, Wait][] = [
  [
    'route/TongueTwister',
    { courseId: 'fixture-course' },
    { selector: '[data-page="ContentPage"] [data-row="0-0"]' },
  ],
  // The home's counters read "0" until its word database is installed: its content is the counts
  // (the database is installed before, as on every opening but the first).
  [STUDY_ROUTE, STUDY, COUNTERS],
  [
    'route/tarvessaInspectorComment',
    { userId: 'u1001' },
    { selector: '[data-page="CommentPage"] [data-comment-card]' },
  ],
  [
    'route/tarvessaInspectorTask',
    { userId: 'u1001' },
    { selector: '[data-page="TaskPage"] [data-task-card]' },
  ],
  [
    'route/organizationTaskPage',
    { userId: 'u1001' },
    { selector: '[data-page="OrganizationTaskPage"] [data-task-card]' },
  ],
  [
    'route/rewardPointsPage',
    { userId: 'u1001' },
    { selector: '[data-page="RewordPointsPage"] [data-rank-row]' },
  ],
  [
    'route/testRecordPage',
    { type: 1, data: RECORDS },
    { selector: '[data-page="TaskRecordPage"] [data-record-card]' },
  ],
];
/** The first cards of the literacy preview: a card of the tab on screen. */
const FIRST_CARDS: Wait = {
  selector: '[data-page="WordPreviewPage"] [data-tab-page][aria-hidden="false"] section',
};

/** The piece read for the lit line: the longest of the fixture course, sixteen timed lines. */
const LIT_PIECE = { chapter: '提高篇', name: '灯下读书', text: 'course/fixture-course/fx-005.txt' };
/** The reading is played this much faster than written, to cross its lines sooner. */
const LIT_RATE = 2;

const SCROLL_FRAMES = 120;
const BOOK_SIZE = 50000;

/** How the workers of every browser the bench started were slowed. */
const throttles: WorkerThrottle[] = [];

async function launch(cpu: number): Promise<ModuleBrowser> {
  const browser = await launchModuleBrowser(cpu);
  throttles.push(browser.workers);
  return browser;
}

/** The module's page opened fresh, started and idle. */
async function openModule(site: BenchSite, cpu: number): Promise<ModuleBrowser> {
  const browser = await launch(cpu);
  await injectHost(browser.page);
  await browser.page.goto(site.url + '/');
  await waitReady(browser.page);
  await waitIdle(browser.page);
  return browser;
}

/**
 * Takes a measurement already under way and adds its time, then the long tasks that fell between
 * its `since` and `until`. Both arrays grow by one entry a run, so the same index means the same
 * run. The page must still be open, because the tasks are read from it afterwards.
 */
async function timed(into: Runs, page: Page, measure: Promise<{ ms: number; since: number; until: number }>) {
  const t = await measure;
  into.ms.push(t.ms);
  into.tasks.push(await longTasksIn(page, t));
}

/** The study area opened once, so its word database is installed, and the module started again. */
async function installStudy(page: Page): Promise<void> {
  await navigateTo(page, STUDY_ROUTE, STUDY, COUNTERS);
  await page.reload();
  await waitReady(page);
  await waitIdle(page);
}

async function measureRoute(site: BenchSite, cpu: number, route: (typeof ROUTES)[number], into: Runs) {
  const [name, params, wait] = route;
  const b = await openModule(site, cpu);
  try {
    if (name === STUDY_ROUTE) await installStudy(b.page);
    await timed(into, b.page, navigateTo(b.page, name, params, wait));
  } finally {
    await b.close();
  }
}

/** When a route is opened after "ready", while the module makes ready what it can. */
const AFTER_READY_MS = [0, 250, 500, 1000];

/** Each idle step's runs: the main thread's time within its span and its longest task there. */
type StepRuns = Map<string, { busy: number[]; longest: number[] }>;

/** Waits until every idle step has run (the module marks the end of them on its timeline). */
async function stepsDone(page: Page): Promise<void> {
  await waitInPage(page, (done) => performance.getEntriesByName(done).length > 0, IDLE_STEPS_DONE, 180_000);
}

/**
 * The module started fresh and traced until it is idle: each idle step's span (its user-timing
 * measure) and the main thread's tasks that run within it.
 */
async function measureIdleSteps(site: BenchSite, cpu: number, into: StepRuns) {
  const b = await launch(cpu);
  try {
    await injectHost(b.page);
    await startTrace(b.cdp);
    await b.page.goto(site.url + '/');
    await waitReady(b.page);
    await stepsDone(b.page);
    await waitIdle(b.page);
    const events = await endTrace(b.cdp);
    const steps = measuresOf(events).filter((m) => m.name.startsWith(IDLE_STEP_MEASURE));
    if (steps.length === 0) throw new Error('no idle step on the timeline');
    const main = threadsNamed(events, /^CrRendererMain$/).find((t) => t.pid === steps[0].pid)!;
    const tasks = tasksOf(events, main);
    for (const step of steps) {
      // The task a step begins in started before its span did (the idle callback's).
      const within = tasks.filter((t) => t.start < step.end && t.start + t.ms > step.start);
      const runs = into.get(step.name) ?? { busy: [], longest: [] };
      runs.busy.push(within.reduce((n, t) => n + t.ms, 0));
      runs.longest.push(Math.max(0, ...within.map((t) => t.ms)));
      into.set(step.name, runs);
    }
  } finally {
    await b.close();
  }
}

type AfterReadyWindow = { __afterReady?: { ms: number; since: number; until: number } };

/**
 * A route opened `delay` ms after the module says "ready" (a fresh start; the study area's
 * database installed before), timed until its first content is shown.
 */
async function measureAfterReady(
  site: BenchSite,
  cpu: number,
  [name, params, wait]: (typeof ROUTES)[number],
  delay: number,
  into: Runs,
) {
  const b = await launch(cpu);
  try {
    await injectHost(b.page);
    if (name === STUDY_ROUTE) {
      await b.page.goto(site.url + '/');
      await waitReady(b.page);
      await waitIdle(b.page);
      await navigateTo(b.page, STUDY_ROUTE, STUDY, COUNTERS);
    }
    // Watches the module's messages from its first script on; opens the route once "ready" is out.
    await b.page.addInitScript(
      ({ channel, args, wait, delay }) => {
        const w = window as unknown as AfterReadyWindow & {
          TovrelHost: { postMessage(text: string): void };
          __drawn(wait: unknown): Promise<number>;
          __hostCall(channel: string, method: string, args?: unknown): Promise<unknown>;
        };
        const host = w.TovrelHost;
        const post = host.postMessage.bind(host);
        let opened = false;
        host.postMessage = (text: string) => {
          post(text);
          const sent = JSON.parse(text) as { channel?: string; method?: string };
          if (opened || sent.channel !== 'system/ready' || sent.method !== 'ready') return;
          opened = true;
          setTimeout(() => {
            const drawn = w.__drawn(wait);
            const since = performance.now();
            void w.__hostCall(channel, 'navigateTo', args);
            void drawn.then((until) => (w.__afterReady = { ms: until - since, since, until }));
          }, delay);
        };
      },
      { channel: MAIN, args: { pageName: name, params }, wait, delay },
    );
    await b.page.goto(site.url + '/');
    await waitInPage(b.page, () => (window as AfterReadyWindow).__afterReady !== undefined, undefined);
    const t = (await b.page.evaluate(() => (window as AfterReadyWindow).__afterReady))!;
    into.ms.push(t.ms);
    into.tasks.push(await longTasksIn(b.page, t));
  } finally {
    await b.close();
  }
}

/** Installs a size's list, restarts the module, then the home's counters and "开始学习". */
async function measureStudy(site: BenchSite, cpu: number, size: number, counters: Runs, preview: Runs) {
  await site.setDbVersion(STUDY_VERSIONS[size]);
  const b = await openModule(site, cpu);
  try {
    await installStudy(b.page);
    await timed(counters, b.page, navigateTo(b.page, STUDY_ROUTE, STUDY, COUNTERS));
    await waitIdle(b.page);
    await timed(
      preview,
      b.page,
      tapUntil(b.page, { selector: '[data-page="ProvinceMainPage"] button', text: '开始学习' }, FIRST_CARDS),
    );
  } finally {
    await b.close();
  }
}

/**
 * One entry a run: `jump` the tap on the last letter, `frames` the gaps between the frames of the
 * scroll, `longFrames` the long tasks per frame gap as a fraction.
 */
type BookRuns = { jump: Runs; frames: number[][]; longFrames: number[] };

/** A word book of 50,000 words: a fast scroll from its top, then the A–Z bar's last letter. */
async function measureBook(site: BenchSite, cpu: number, into: BookRuns) {
  await site.setDbVersion(STUDY_VERSIONS[BOOK_SIZE]);
  const b = await openModule(site, cpu);
  const page = b.page;
  try {
    await navigateTo(page, STUDY_ROUTE, STUDY, COUNTERS);
    // The test build's word-database page shares the origin's database; it lets go of it
    // before the module opens it again (the storage pool is one page's at a time).
    await page.goto(`${site.url}/dev/worddb/?server=${encodeURIComponent(site.region)}`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate(async () => {
      const { wordDb } = window as unknown as { wordDb: WordDbHarness };
      await wordDb.collectAll();
      await wordDb.close();
    });
    await page.goto(site.url + '/');
    await waitReady(page);
    await waitIdle(page);
    await navigateTo(page, STUDY_ROUTE, STUDY, COUNTERS);
    await waitIdle(page);
    await tapUntil(
      page,
      { selector: '[data-page="ProvinceMainPage"] button', text: '生字本' },
      { selector: '[data-page="WordBookPage"] [data-word]' },
    );
    await waitIdle(page);
    const fling = await flingFrames(
      page,
      '[data-page="WordBookPage"] [data-virtuoso-scroller]',
      SCROLL_FRAMES,
    );
    into.frames.push(fling.gaps);
    into.longFrames.push((await longTasksIn(page, fling)).length / Math.max(1, fling.gaps.length));
    await waitIdle(page);
    const last = await page.evaluate(() => {
      const rows = document.querySelectorAll<HTMLElement>('[data-page="WordBookPage"] [data-az-row]');
      return rows[rows.length - 1].dataset.azRow!;
    });
    await timed(
      into.jump,
      page,
      tapUntil(
        page,
        { selector: `[data-page="WordBookPage"] [data-az-row="${last}"]` },
        { selector: `[data-page="WordBookPage"] [data-section="${last}"]` },
        'down',
      ),
    );
  } finally {
    await b.close();
  }
}

/**
 * What the script inside the page and the benchmark outside share through `window`: the benchmark
 * sets `rate`, and the page fills in the rest.
 */
type LitWindow = {
  __lit: {
    rate?: number;
    audio?: HTMLMediaElement;
    /** Per frame while playing: the frame's time and the audio's position then (ms). */
    samples: { frame: number; pos: number }[];
    /**
     * Line number, as in `data-line`, to the time of the first frame that showed the line lit.
     */
    shown: Record<string, number>;
  };
};

/**
 * Watches the reading: each frame (first of the frame's callbacks) reads the audio's clock; just
 * before each paint (a resize observation, which comes after the frame's callbacks and layout)
 * notes which lines are lit, under the frame's time.
 */
async function watchLitLines(page: Page): Promise<void> {
  // Init scripts apply to navigations that follow, so this has to be called before the page is
  // opened. It then runs ahead of the module's own scripts, which is why the patched `play` is in
  // place for the first playback.
  await page.addInitScript(() => {
    const lit: LitWindow['__lit'] = { samples: [], shown: {} };
    (window as unknown as LitWindow).__lit = lit;
    const play = HTMLMediaElement.prototype.play;
    // The patch is the only way the script learns which element plays; it need not be in the
    // document. If several are played, the latest is the one watched.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      lit.audio = this;
      return play.call(this);
    };
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;opacity:0;pointer-events:none';
    let frame = 0;
    // Only the first sighting of a line counts: the `in` test keeps a line that stays lit, or is
    // lit again, from overwriting its time.
    const observer = new ResizeObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>(
        '[data-page="DetailsPage"] [data-line][data-lit="true"]',
      ))
        if (!(el.dataset.line! in lit.shown)) lit.shown[el.dataset.line!] = frame;
    });
    // Registers itself again on every frame. It stores the frame's time first, because the
    // observer later in the same frame files lit lines under it.
    const tick = (time: number) => {
      frame = time;
      const audio = lit.audio;
      // Without a `rate` nothing is sampled, so the benchmark has to set it before the reading.
      // The rate is put back on any frame where the element has a different one.
      if (audio && !audio.paused && lit.rate) {
        if (audio.playbackRate !== lit.rate) audio.playbackRate = lit.rate;
        lit.samples.push({ frame: time, pos: audio.currentTime * 1000 });
      }
      // The body may not exist yet when the init script runs, so the box is added on the first
      // frame that has one, and again should the page remove it.
      if (!box.isConnected && document.body) {
        document.body.append(box);
        observer.observe(box);
      }
      // Switching between 1 and 2 px gives the observer a size change to report on each frame;
      // with a constant width it would fall silent after its first report.
      box.style.width = box.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The lit line: from the instant the audio crossed a line's start to the frame that draws the
 * line lit, in the frames' own times. The instant lies between the two frames whose readings of
 * the clock bracket the start (interpolated between them); a line drawn lit by the frame that
 * first reads a position past its start is late by less than one frame, one drawn by the next
 * by one frame more. Also counts how many frames late each line is drawn.
 */
type LitRuns = { latencies: number[][]; late: number[][] };

async function measureLit(site: BenchSite, cpu: number, starts: number[], into: LitRuns) {
  const browser = await launch(cpu);
  const page = browser.page;
  try {
    await injectHost(page);
    await watchLitLines(page);
    await page.goto(site.url + '/');
    await waitReady(page);
    await waitIdle(page);
    await navigateTo(
      page,
      'route/TongueTwister',
      { courseId: 'fixture-course' },
      {
        selector: '[data-page="ContentPage"] [data-row="0-0"]',
      },
    );
    await waitIdle(page);
    await page.evaluate((rate) => ((window as unknown as LitWindow).__lit.rate = rate), LIT_RATE);
    await tapUntil(
      page,
      { selector: '[data-page="ContentPage"] button', text: LIT_PIECE.chapter },
      { selector: '[data-page="ContentPage"] button[aria-pressed="true"]', notText: '入门篇' },
    );
    await tapUntil(
      page,
      { selector: '[data-page="ContentPage"] [data-row]', contains: LIT_PIECE.name },
      { selector: '[data-page="DetailsPage"] [data-line="1"]' },
    );
    const last = starts[starts.length - 1];
    await page.waitForFunction(
      (end) => {
        const a = (window as unknown as LitWindow).__lit.audio;
        return a !== undefined && (a.ended || a.currentTime * 1000 > end);
      },
      last + 400,
      { timeout: 120_000, polling: 200 },
    );
    const { samples, shown } = await page.evaluate(() => (window as unknown as LitWindow).__lit);
    const latencies: number[] = [];
    const late: number[] = [];
    starts.forEach((start, line) => {
      if (line === 0 || start <= 0) return;
      const at = samples.findIndex((s) => s.pos >= start);
      // Only a crossing heard while playing on: not the first frame, nor one after a jump.
      if (at <= 0 || samples[at - 1].pos >= start || shown[line] === undefined) return;
      const [before, after] = [samples[at - 1], samples[at]];
      const share = (start - before.pos) / (after.pos - before.pos);
      const crossed = before.frame + share * (after.frame - before.frame);
      latencies.push(shown[line] - crossed);
      late.push(samples.filter((s) => s.frame > after.frame && s.frame <= shown[line]).length);
    });
    into.latencies.push(latencies);
    into.late.push(late);
  } finally {
    await browser.close();
  }
}

/** A fixed loop, the same text on the page and in a worker the page starts. */
const LOOP = 'let x = 0; for (let i = 0; i < n; i++) x += Math.sqrt(i) * (i & 7); return x;';
const LOOP_TURNS = 20_000_000;
type LoopRuns = { page: number[]; worker: number[] };

/** The loop's time on the page and in a worker: how much the throttling slows each thread. */
async function measureLoop(cpu: number, into: LoopRuns) {
  const b = await launch(cpu);
  try {
    const t = await b.page.evaluate(
      async ({ loop, turns }) => {
        // Warmed up first, so the timed run is the optimised loop at both rates (a slowed
        // thread would otherwise spend less of it in slower tiers: the compiler is not slowed).
        const timed = `const loop = (n) => { ${loop} }; const t = (n) => { for (let k = 0; k < 5; k++) loop(n / 5); const s = performance.now(); loop(n); return performance.now() - s; };`;
        const onPage = new Function('turns', `${timed} return t(turns);`) as (n: number) => number;
        const source = `${timed} onmessage = (e) => postMessage(e.data === 0 ? 0 : t(e.data));`;
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        const ask = (n: number) =>
          new Promise<number>((resolve) => {
            worker.onmessage = (e: MessageEvent<number>) => resolve(e.data);
            worker.postMessage(n);
          });
        // The loop runs in a worker that has been running a while, as the word database's does
        // over a session: the bench slows a worker's thread once it has started, not before.
        await ask(0);
        await new Promise((resolve) => setTimeout(resolve, 500));
        const inWorker = await ask(turns);
        worker.terminate();
        return { page: onPage(turns), worker: inWorker };
      },
      { loop: LOOP, turns: LOOP_TURNS },
    );
    into.page.push(t.page);
    into.worker.push(t.worker);
  } finally {
    await b.close();
  }
}

// ——— the report ———

const runsWithTask = (r: Runs) => r.tasks.filter((t) => t.length > 0).length;
/** The longest task of every run (0: none): one long task in any run fails a "no task" target. */
const worstTask = (r: Runs) => Math.max(0, ...r.tasks.flat());
const taskText = (r: Runs) => {
  const withTasks = runsWithTask(r);
  if (withTasks === 0) return 'none';
  return `${withTasks}/${r.tasks.length} runs, ${median(r.tasks.map((t) => t.length))} a run, max ${worstTask(r)} ms`;
};
/** For the targets' table: the longest task over every run, and in how many runs there was one. */
const worstText = (all: readonly Runs[]) => {
  const worst = Math.max(0, ...all.map(worstTask));
  const withTasks = all.reduce((n, r) => n + runsWithTask(r), 0);
  const total = all.reduce((n, r) => n + r.tasks.length, 0);
  return worst === 0
    ? `no task > 50 ms in ${total} runs`
    : `tasks > 50 ms in ${withTasks}/${total} runs, worst ${worst} ms`;
};
const cell = (r: Runs | undefined) => (r && r.ms.length ? fmtMs(median(r.ms)) : '-');
/** The median within `limit` and, when `tasks` is set, no task over 50 ms in any run. */
const within = (r: Runs, limit: number, tasks = true) =>
  median(r.ms) <= limit && (!tasks || worstTask(r) === 0);

/**
 * `byCpu` holds finished text for the closing table, while `met` is decided from the numbers when
 * the target is added.
 */
type Target = { what: string; byCpu: Map<number, string>; met: boolean; rule: string };

export async function main({
  cpus = [1, 4],
  repeat = 5,
  parts = [...PARTS],
  testBuild,
  rklFiles,
}: {
  cpus?: number[];
  repeat?: number;
  parts?: Part[];
  testBuild: string;
  rklFiles: RklFiles;
}): Promise<boolean> {
  const site = await startBenchSite(testBuild, rklFiles);
  const log = console.log;
  const targets: Target[] = [];
  const check = (what: string, rule: string, byCpu: Map<number, string>, met: boolean) =>
    targets.push({ what, rule, byCpu, met });
  const at4 = cpus.includes(4) ? 4 : Math.max(...cpus);
  try {
    if (parts.includes('workers')) {
      const byCpu = new Map<number, LoopRuns>(cpus.map((c) => [c, { page: [], worker: [] }]));
      for (let n = 0; n < repeat; n++) for (const cpu of cpus) await measureLoop(cpu, byCpu.get(cpu)!);
      const at = (c: number, where: keyof LoopRuns) => median(byCpu.get(c)![where]);
      log('');
      log(`A fixed loop (${LOOP_TURNS.toLocaleString('en')} turns) on the page and in a worker it starts`);
      printTable(
        ['', ...cpus.map((c) => `×${c}`)],
        [
          ['on the page', ...cpus.map((c) => fmtMs(at(c, 'page')))],
          ['in a worker', ...cpus.map((c) => fmtMs(at(c, 'worker')))],
        ],
      );
      // A worker is slowed with the page when its loop takes about as many times longer.
      const slowed = (c: number) => at(c, 'worker') / at(1, 'worker');
      check(
        'a worker slowed as the page is: its loop at ×N ÷ at ×1',
        `≥ ${at4 - 1}× (×${at4})`,
        new Map(cpus.map((c) => [c, cpus.includes(1) ? `${slowed(c).toFixed(1)}×` : '-'])),
        !cpus.includes(1) || slowed(at4) >= at4 - 1,
      );
    }

    if (parts.includes('routes')) {
      const results = new Map<string, Map<number, Runs>>();
      for (const route of ROUTES) {
        const byCpu = new Map<number, Runs>();
        for (const cpu of cpus) byCpu.set(cpu, runs());
        results.set(route[0], byCpu);
      }
      // Runs in turn (each route and CPU once, then again), so a busy stretch is shared.
      for (let n = 0; n < repeat; n++)
        for (const route of ROUTES)
          for (const cpu of cpus) await measureRoute(site, cpu, route, results.get(route[0])!.get(cpu)!);
      log('');
      log('navigateTo → first content (fresh profile, module started and idle)');
      printTable(
        ['route', ...cpus.flatMap((c) => [`×${c}`, `×${c} tasks > 50 ms`])],
        ROUTES.map(([name]) => [
          name,
          ...cpus.flatMap((c) => [cell(results.get(name)!.get(c)), taskText(results.get(name)!.get(c)!)]),
        ]),
      );
      const all = (c: number) => ROUTES.map(([n]) => results.get(n)!.get(c)!);
      const worst = new Map(
        cpus.map((c) => [
          c,
          `${fmtMs(Math.min(...all(c).map((r) => median(r.ms))))}–` +
            `${fmtMs(Math.max(...all(c).map((r) => median(r.ms))))}; ${worstText(all(c))}`,
        ]),
      );
      check(
        'navigateTo → first content, each route',
        '≤ 300 ms, no task > 50 ms',
        worst,
        all(at4).every((r) => within(r, 300)),
      );
    }

    if (parts.includes('warmUp')) {
      const steps = new Map<number, StepRuns>(cpus.map((c) => [c, new Map()]));
      for (let n = 0; n < repeat; n++)
        for (const cpu of cpus) await measureIdleSteps(site, cpu, steps.get(cpu)!);
      const names = [...steps.get(at4)!.keys()];
      log('');
      log(
        'Idle warm-up after "ready": each step, the main thread within its span (median) and its longest task (worst run)',
      );
      printTable(
        ['step', ...cpus.flatMap((c) => [`×${c} main thread`, `×${c} longest task`])],
        names.map((name) => [
          name.slice(IDLE_STEP_MEASURE.length),
          ...cpus.flatMap((c) => {
            const r = steps.get(c)!.get(name);
            return r ? [fmtMs(median(r.busy)), fmtMs(Math.max(...r.longest))] : ['-', '-'];
          }),
        ]),
      );
      const longest = (c: number) => Math.max(0, ...[...steps.get(c)!.values()].flatMap((r) => r.longest));
      check(
        'each idle warm-up step: its longest task',
        '≤ 50 ms',
        new Map(cpus.map((c) => [c, fmtMs(longest(c))])),
        longest(at4) <= 50,
      );

      const after = new Map<string, Runs>();
      for (let n = 0; n < repeat; n++)
        for (const route of ROUTES)
          for (const delay of AFTER_READY_MS) {
            const key = `${route[0]}/${delay}`;
            if (!after.has(key)) after.set(key, runs());
            await measureAfterReady(site, at4, route, delay, after.get(key)!);
          }
      log('');
      log(`navigateTo during the idle warm-up: a route opened N ms after "ready" (×${at4})`);
      printTable(
        ['route', ...AFTER_READY_MS.flatMap((d) => [`${d} ms`, 'tasks > 50 ms'])],
        ROUTES.map(([name]) => [
          name,
          ...AFTER_READY_MS.flatMap((d) => [
            cell(after.get(`${name}/${d}`)),
            taskText(after.get(`${name}/${d}`)!),
          ]),
        ]),
      );
      const all = [...after.values()];
      check(
        `navigateTo ${AFTER_READY_MS.join(' / ')} ms after "ready", each route`,
        '≤ 300 ms, no task > 50 ms',
        new Map([
          [
            at4,
            `${fmtMs(Math.min(...all.map((r) => median(r.ms))))}–${fmtMs(Math.max(...all.map((r) => median(r.ms))))}; ${worstText(all)}`,
          ],
        ]),
        all.every((r) => within(r, 300)),
      );
    }

    if (parts.includes('study')) {
      const sizes = Object.keys(STUDY_VERSIONS).map(Number);
      const counters = new Map<string, Runs>();
      const preview = new Map<string, Runs>();
      for (const size of sizes)
        for (const cpu of cpus) {
          counters.set(`${size}/${cpu}`, runs());
          preview.set(`${size}/${cpu}`, runs());
        }
      for (let n = 0; n < repeat; n++)
        for (const size of sizes)
          for (const cpu of cpus)
            await measureStudy(
              site,
              cpu,
              size,
              counters.get(`${size}/${cpu}`)!,
              preview.get(`${size}/${cpu}`)!,
            );
      log('');
      log('Study area, installed (the first literacy tab holds a quarter of the category)');
      printTable(
        [
          'words',
          ...cpus.flatMap((c) => [`counters ×${c}`, 'tasks > 50 ms']),
          ...cpus.flatMap((c) => [`开始学习 → first cards ×${c}`, 'tasks > 50 ms']),
        ],
        sizes.map((size) => [
          size.toLocaleString('en'),
          ...cpus.flatMap((c) => [
            cell(counters.get(`${size}/${c}`)),
            taskText(counters.get(`${size}/${c}`)!),
          ]),
          ...cpus.flatMap((c) => [cell(preview.get(`${size}/${c}`)), taskText(preview.get(`${size}/${c}`)!)]),
        ]),
      );
      const bySize = (of: Map<string, Runs>, c: number) => sizes.map((s) => of.get(`${s}/${c}`)!);
      const sizeNames = sizes.map((s) => s.toLocaleString('en')).join(' / ');
      check(
        `study home counters after navigateTo, installed, ${sizeNames} words`,
        '≤ 300 ms',
        new Map(
          cpus.map((c) => [
            c,
            `${bySize(counters, c).map(cell).join(' / ')}; ${worstText(bySize(counters, c))}`,
          ]),
        ),
        bySize(counters, at4).every((r) => within(r, 300, false)),
      );
      check(
        `"开始学习" → first cards, ${sizeNames} words`,
        '≤ 300 ms, no task > 50 ms',
        new Map(
          cpus.map((c) => [
            c,
            `${bySize(preview, c).map(cell).join(' / ')}; ${worstText(bySize(preview, c))}`,
          ]),
        ),
        bySize(preview, at4).every((r) => within(r, 300)),
      );
    }

    if (parts.includes('book')) {
      const byCpu = new Map<number, BookRuns>(
        cpus.map((c) => [c, { jump: runs(), frames: [], longFrames: [] }]),
      );
      for (let n = 0; n < repeat; n++) for (const cpu of cpus) await measureBook(site, cpu, byCpu.get(cpu)!);
      const p95 = (c: number) => median(byCpu.get(c)!.frames.map((g) => percentile(g, 0.95)));
      log('');
      log(`Word book of ${BOOK_SIZE.toLocaleString('en')} words`);
      printTable(
        ['', ...cpus.map((c) => `×${c}`)],
        [
          ['A–Z → last letter', ...cpus.map((c) => cell(byCpu.get(c)!.jump))],
          ['  tasks > 50 ms', ...cpus.map((c) => taskText(byCpu.get(c)!.jump))],
          [
            `fast scroll (a screen a frame, ${SCROLL_FRAMES} frames): frame p95`,
            ...cpus.map((c) => fmtMs(p95(c))),
          ],
          [
            '  frame p50',
            ...cpus.map((c) => fmtMs(median(byCpu.get(c)!.frames.map((g) => percentile(g, 0.5))))),
          ],
          [
            '  long tasks per frame',
            ...cpus.map((c) => `${Math.round(100 * median(byCpu.get(c)!.longFrames))} %`),
          ],
        ],
      );
      check(
        'word book, 50,000 words: A–Z jump',
        '≤ 100 ms',
        new Map(cpus.map((c) => [c, `${cell(byCpu.get(c)!.jump)}; ${worstText([byCpu.get(c)!.jump])}`])),
        within(byCpu.get(at4)!.jump, 100, false),
      );
      check(
        'word book, fast scroll, frame p95',
        '≤ 25 ms',
        new Map(cpus.map((c) => [c, fmtMs(p95(c))])),
        p95(at4) <= 25,
      );
    }

    if (parts.includes('lit')) {
      const text = await (await fetch(`${site.region}/${LIT_PIECE.text}`)).text();
      const starts = WordUtil.itemRaw2words(text).map((l) => l.time ?? -1);
      const byCpu = new Map<number, LitRuns>(cpus.map((c) => [c, { latencies: [], late: [] }]));
      for (let n = 0; n < repeat; n++)
        for (const cpu of cpus) await measureLit(site, cpu, starts, byCpu.get(cpu)!);
      const at = (c: number, p: number) => median(byCpu.get(c)!.latencies.map((l) => percentile(l, p)));
      const lateShare = (c: number) => {
        const all = byCpu.get(c)!.late.flat();
        return `${all.filter((n) => n > 0).length} of ${all.length}`;
      };
      log('');
      log(
        `Lit line: the audio crossing a line's start → the frame that draws it lit (played at ×${LIT_RATE})`,
      );
      printTable(
        ['', ...cpus.map((c) => `×${c}`)],
        [
          ['p50', ...cpus.map((c) => fmtMs(at(c, 0.5)))],
          ['p95', ...cpus.map((c) => fmtMs(at(c, 0.95)))],
          [
            'crossings a run',
            ...cpus.map((c) => String(median(byCpu.get(c)!.latencies.map((l) => l.length)))),
          ],
          ['lines drawn a frame or more late', ...cpus.map(lateShare)],
        ],
      );
      const limit = (c: number) => (c === 1 ? 17 : 33);
      check(
        'lit line shown after the audio crosses a line start, p50 / p95',
        '≤ 17 ms p95 at ×1, ≤ 33 ms at ×4',
        new Map(cpus.map((c) => [c, `${fmtMs(at(c, 0.5))} / ${fmtMs(at(c, 0.95))}`])),
        cpus.every((c) => at(c, 0.95) <= limit(c)),
      );
    }

    if (parts.includes('updateWords')) {
      const ratios = await compareUpdateWords(site.url, site.region, 10000);
      log('');
      log('Word-book toggle of 40 rows (updateWords, 10,000 rows, ×1): Chromium beside native SQLite');
      printTable(
        ['Chromium', 'native', 'Chromium/native'],
        [
          [
            `${ratios.chromium.toFixed(2)} ms`,
            `${ratios.native.toFixed(2)} ms`,
            `${(ratios.chromium / ratios.native).toFixed(2)}x`,
          ],
        ],
      );
      check(
        'word-book toggle of 40 rows (updateWords), Chromium ÷ native',
        '≤ 2×',
        new Map([[1, `${(ratios.chromium / ratios.native).toFixed(2)}×`]]),
        ratios.chromium / ratios.native <= 2,
      );
    }
  } finally {
    console.log = log;
    await site.close();
  }
  const slowedAll = throttles.filter((t) => t.rate !== 1).every((t) => t.slowed === t.started);
  check(
    'every worker slowed from its start',
    'all',
    new Map(cpus.map((c) => [c, c === 1 ? '-' : describeCount(throttles.filter((t) => t.rate === c))])),
    slowedAll,
  );

  log('');
  log(
    `Targets (release build, fresh profiles, medians of ${repeat} runs; the page's CPU slowed ×N by ` +
      "DevTools' throttling, each worker's as it started; content timed once it is shown and a frame " +
      'holding it has been painted; "no task > 50 ms" holds in every run)',
  );
  log(`Workers: ${describeThrottles(throttles)}.`);
  printTable(
    ['what', ...cpus.map((c) => `×${c}`), `target at ×${at4}`, 'met'],
    targets.map((t) => [t.what, ...cpus.map((c) => t.byCpu.get(c) ?? '-'), t.rule, t.met ? 'yes' : 'NO']),
  );
  const missed = targets.filter((t) => !t.met);
  log('');
  log(
    missed.length === 0
      ? `All ${targets.length} targets met at ×${at4}.`
      : `Targets missed at ×${at4}: ${missed.map((t) => t.what).join('; ')}.`,
  );
  return missed.length === 0;
}

/**
 * Resolved from this file's folder, so it does not depend on the directory the benchmark is
 * started in. `main` does not fall back to it; a caller passes it as `testBuild`.
 */
export const TEST_BUILD = join(import.meta.dirname, '../../dist-test');
