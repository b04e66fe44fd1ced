/*
 * Simulates a reading test in the browser, from its start to the stored result. Calls from the
 * module arrive at the handlers that install registers, and events go back through host.invoke on
 * the test channel. A test runs through startTest, then rklTestTime and endState, then playTime,
 * which stores a paper after a delay and announces it with saveToRoom. The papers map is the
 * shared state: the test infos, the record list and the result channel all read it, and it is lost
 * when the page reloads. The panel's config is read when each step runs.
 */
import { Settings } from '../../../src/config/Settings';
import { encodeWav } from '../../../src/platform/recorder/wavEncoder';
import { addHostChannels } from '../hostChannels';
import type { SimHost } from '../SimHost';

/**
 * The host's side of the tongue-twister course: test infos, the reading test (recording and
 * scoring stand-ins), the stored papers and their dye words, and the learner's recordings,
 * which are uploaded to the host-file server so the module can play them.
 */
export const RKL_CONTENT = 'com.lirralu.tovrel/rkl_content';
export const RKL_DETAIL = 'com.lirralu.tovrel/rkl_detail';
export const RKL_TEST = 'com.lirralu.tovrel/rkl_test';
export const RKL_RESULT = 'com.lirralu.tovrel/rkl_result';
export const RKL_RECORD = 'com.lirralu.tovrel/rkl_record';
export const RKL_CONTENT_SHEET = 'com.lirralu.tovrel/rkl_content_sheet';

/**
 * What getExplain does: "text" answers EXPLAIN_TEXT, "null" answers null and "error" throws.
 */
export type ExplainMode = 'text' | 'null' | 'error';

/** What the panel chooses. */
export type RklSimConfig = {
  score: number;
  /** Dye codes given to the characters in turn, comma-separated ("0,1,2,4"). */
  dyeCodes: string;
  speed3: number;
  /** Delay before "engineStart" follows "startTest". */
  engineDelayMs: number;
  /** Delay between the end of a finished test and "saveToRoom". */
  saveDelayMs: number;
  /** Delay of the answers on the result channel. */
  resultDelayMs: number;
  /** "startTest" answers a platform error. */
  failStart: boolean;
  /** A finished test ends with "testStop" (the chosen code) instead of a stored paper. */
  failEvaluation: boolean;
  testStopCode: number;
  explain: ExplainMode;
  /** "getTestInfo" and "getTestInfoById" answer a platform error. */
  failTestInfo: boolean;
  /** "getRklRecord" answers a platform error. */
  failRecords: boolean;
  /** "deletePaper" answers false and keeps the paper. */
  refuseDelete: boolean;
};

export const EXPLAIN_TEXT = '学习时长包括听范音和测试的时长。';

type Piece = {
  contentName: string;
  category: string;
  audioUrl: string;
  txtUrl: string;
  difficulty: number;
  contentId: string;
};

/**
 * w is one character or the "#" line mark, p the text in parentheses after it and d its dye code;
 * d stays empty for anything but a Chinese character.
 */
type DyeWord = { w: string; p: string; d: string };
/**
 * The dye words sit beside the paper, not in it, so getPaper and getRklRecord do not send them.
 */
type StoredPaper = { paper: Record<string, unknown>; dyeWords: DyeWord[] };

class RklSim {
  config: RklSimConfig = {
    score: 88.5,
    dyeCodes: '0,0,1,0,2,0,0,4',
    speed3: 200,
    engineDelayMs: 200,
    saveDelayMs: 200,
    resultDelayMs: 0,
    failStart: false,
    failEvaluation: false,
    testStopCode: -1,
    explain: 'text',
    failTestInfo: false,
    failRecords: false,
    refuseDelete: false,
  };
  /**
   * Keyed by paper id. A Map iterates in insertion order, which latest and getRklRecord take as
   * oldest to newest.
   */
  readonly papers = new Map<string, StoredPaper>();
  private readonly listeners = new Set<() => void>();
  private host?: SimHost;
  /**
   * The test in progress; undefined before startTest and again once playTime has taken it.
   */
  private piece?: Piece;
  /**
   * The last rklTestTime, in milliseconds.
   */
  private elapsed = 0;
  /**
   * Only 1 lets playTime store a paper; startTest puts it back to -1.
   */
  private endState = -1;
  /**
   * Part of each paper id, so two papers stored in the same millisecond still differ.
   */
  private nextPaper = 1;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(patch: Partial<RklSimConfig>): void {
    // Builds a new object, so a subscriber that compares references sees the change.
    this.config = { ...this.config, ...patch };
    this.notify();
  }

  install(host: SimHost): void {
    this.host = host;
    host.handle(RKL_CONTENT, (method) => (method === 'getTestInfo' ? this.testInfos() : null));
    host.handle(RKL_DETAIL, (method, args) =>
      method === 'getTestInfoById' ? this.testInfoOf((args as { contentId?: unknown })?.contentId) : null,
    );
    host.handle(RKL_CONTENT_SHEET, (method, args) =>
      method === 'getTestInfoById' ? this.testInfoOf((args as { contentId?: unknown })?.contentId) : null,
    );
    host.handle(RKL_RECORD, (method, args) => this.onRecord(method, args));
    host.handle(RKL_TEST, (method, args) => this.onTest(method, args));
    host.handle(RKL_RESULT, (method, args) => this.onResult(method, args));
  }

  /** Sends "testStop" with the chosen code now, as a failed evaluation does. */
  sendTestStop(): void {
    // The catch keeps a module that does not answer from causing an unhandled rejection; before
    // install the call does nothing.
    void this.host?.invoke(RKL_TEST, 'testStop', this.config.testStopCode).catch(() => undefined);
  }

  /**
   * Goes through all papers without stopping, so the last match, the newest, wins.
   */
  private latest(contentId: string): Record<string, unknown> | undefined {
    let found: Record<string, unknown> | undefined;
    for (const { paper } of this.papers.values()) if (paper.contentId === contentId) found = paper;
    return found;
  }

  private infoOf(paper: Record<string, unknown>) {
    // The score goes out as text here (88.5 becomes "88.5"), while getPaper and getRklRecord send
    // a number. testTime carries the reading time in milliseconds, not the paper's own testTime in
    // seconds.
    return { contentId: paper.contentId, score: String(paper.score), testTime: paper.rklTestTime };
  }

  private testInfos(): string {
    if (this.config.failTestInfo) throw Object.assign(new Error('test infos unavailable'), { code: 'sim' });
    // The Set leaves one id per piece: three papers on two pieces give two infos.
    const ids = new Set([...this.papers.values()].map(({ paper }) => String(paper.contentId)));
    return JSON.stringify([...ids].map((id) => this.infoOf(this.latest(id)!)));
  }

  private testInfoOf(contentId: unknown): string | null {
    if (this.config.failTestInfo) throw Object.assign(new Error('test info unavailable'), { code: 'sim' });
    // An id that is no string, or a piece without a paper, answers null.
    const paper = typeof contentId === 'string' ? this.latest(contentId) : undefined;
    return paper ? JSON.stringify(this.infoOf(paper)) : null;
  }

  /** The papers of one piece, newest first, and their deletion; kept for the run. */
  private onRecord(method: string, args: unknown): unknown {
    const given = (args ?? {}) as { contentId?: unknown; paperId?: unknown };
    switch (method) {
      case 'getRklRecord': {
        if (this.config.failRecords) throw Object.assign(new Error('records unavailable'), { code: 'sim' });
        const papers = [...this.papers.values()]
          .map(({ paper }) => paper)
          .filter((paper) => paper.contentId === given.contentId)
          .reverse();
        return JSON.stringify(papers);
      }
      case 'deletePaper': {
        if (this.config.refuseDelete || typeof given.paperId !== 'string') return false;
        const deleted = this.papers.delete(given.paperId);
        if (deleted) this.notify();
        return deleted;
      }
      default:
        return null;
    }
  }

  private notify(): void {
    // Loops over a copy, so a listener added during the round is first called in the next one.
    for (const listener of [...this.listeners]) listener();
  }

  private async onTest(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'startTest': {
        if (this.config.failStart) throw Object.assign(new Error('recorder busy'), { code: 'sim' });
        // The argument is JSON text. If parsing throws, the call rejects and the previous test's
        // state stays; otherwise time and end state are reset so old values cannot finish the new
        // test.
        this.piece = JSON.parse(String(args)) as Piece;
        this.elapsed = 0;
        this.endState = -1;
        setTimeout(
          () => void this.host?.invoke(RKL_TEST, 'engineStart').catch(() => undefined),
          this.config.engineDelayMs,
        );
        return null;
      }
      case 'rklTestTime':
        this.elapsed = Number(args);
        return null;
      case 'endState':
        this.endState = Number(args);
        return null;
      case 'playTime': {
        // "playTime" ends a finished test: the host scores it and stores the paper.
        if (this.endState !== 1 || !this.piece) return null;
        // Kept in locals because a new startTest may overwrite the fields during the delay.
        const piece = this.piece;
        const elapsed = this.elapsed;
        // Cleared at once, so a repeated playTime stores no second paper.
        this.piece = undefined;
        const playTime = Number(args) || 0;
        setTimeout(() => void this.finish(piece, elapsed, playTime), this.config.saveDelayMs);
        return null;
      }
      default:
        return null;
    }
  }

  private async finish(piece: Piece, elapsed: number, playTime: number): Promise<void> {
    // Checked after the delay, so a change in the panel meanwhile still counts. A failed
    // evaluation stores nothing.
    if (this.config.failEvaluation) {
      this.sendTestStop();
      return;
    }
    const id = `sim${Date.now().toString(36)}_${this.nextPaper++}`;
    const dyeWords = await this.dyeWordsOf(piece);
    // testTime is in whole seconds: 12400 ms of reading and 3100 ms of playing give 15.5, rounded
    // to 16.
    const paper = {
      id,
      contentId: piece.contentId,
      rklTestTime: elapsed,
      rklTeacherExample: piece.audioUrl,
      timeStamp: Date.now(),
      contentName: piece.contentName.trim(),
      score: this.config.score,
      speed3: this.config.speed3,
      recordedPath: `/storage/emulated/0/course/paper/${id}/article.wav`,
      testTime: Math.round((elapsed + playTime) / 1000),
    };
    // The paper is stored and its upload tried before saveToRoom, so a module that asks for both
    // on that event can find them.
    this.papers.set(id, { paper, dyeWords });
    await this.uploadRecording(id, elapsed);
    await this.host?.invoke(RKL_TEST, 'saveToRoom', id).catch(() => undefined);
  }

  /** The piece's own characters with the chosen dye codes, "#" after each line. */
  private async dyeWordsOf(piece: Piece): Promise<DyeWord[]> {
    let text = '';
    try {
      const response = await fetch(piece.txtUrl);
      if (response.ok) text = await response.text();
    } catch {
      // no text: the paper gets no dye words
    }
    // Splitting gives at least one entry, so the modulo below never divides by zero; an empty
    // entry counts as "0".
    const codes = this.config.dyeCodes.split(',').map((c) => c.trim());
    const words: DyeWord[] = [];
    // Counts Chinese characters over all lines, so punctuation uses up no code. Codes "0,1,2" give
    // five characters 0, 1, 2, 0, 1.
    let n = 0;
    for (const raw of text.split('\n')) {
      // Drops one bracketed tag at the start of the line, with or without asterisks: "*[a]*白猫"
      // leaves "白猫".
      const line = raw.replace(/^\*?\[[^\]]*\]\*?/, '').trim();
      // Blank lines and lines starting with "《" give no words and no "#" either.
      if (!line || line.startsWith('《')) continue;
      // "白(bái)猫，" gives 白 with p "bái", 猫 with an empty p, and "，" through the third group.
      // Spaces and lone parentheses match nothing.
      for (const match of line.matchAll(/([\u4e00-\u9fa5])(?:\(([^)]*)\))?|([^\s()\u4e00-\u9fa5])/g)) {
        if (match[1]) words.push({ w: match[1], p: match[2] ?? '', d: codes[n++ % codes.length] || '0' });
        else if (match[3]) words.push({ w: match[3], p: '', d: '' });
      }
      words.push({ w: '#', p: '', d: '' });
    }
    return words;
  }

  /** The learner's recording: a short tone, stored where the host keeps its papers' files. */
  private async uploadRecording(id: string, elapsed: number): Promise<void> {
    const rate = 8000;
    // Between half a second and three seconds of samples: 2000 ms gives 16000, 100 ms is raised to
    // 4000 and 10000 ms is cut to 24000.
    const length = Math.max(rate / 2, Math.min(rate * 3, Math.round((elapsed / 1000) * rate)));
    const samples = new Float32Array(length);
    for (let i = 0; i < length; i++) samples[i] = 0.25 * Math.sin((2 * Math.PI * 440 * i) / rate);
    const wav = encodeWav([samples], rate);
    const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
    try {
      // The path must match the end of recordedPath in finish, which names the same file.
      await fetch(`${base}course/paper/${id}/article.wav`, { method: 'PUT', body: wav });
    } catch {
      // The error stops here, so finish still sends saveToRoom.
      console.warn('[simulator] the host-file server is not running: the recording is not stored');
    }
  }

  private async onResult(method: string, args: unknown): Promise<unknown> {
    // Holds back every method of this channel. The paper is looked up afterwards, so one deleted
    // during the wait answers null.
    if (this.config.resultDelayMs > 0) await new Promise((r) => setTimeout(r, this.config.resultDelayMs));
    const paperId = (args as { paperId?: unknown } | null)?.paperId;
    const stored = typeof paperId === 'string' ? this.papers.get(paperId) : undefined;
    switch (method) {
      case 'getPaper':
        return stored ? JSON.stringify(stored.paper) : null;
      case 'getDyeWords':
        return stored ? JSON.stringify(stored.dyeWords) : null;
      case 'getExplain':
        if (this.config.explain === 'error')
          throw Object.assign(new Error('no explanation'), { code: 'sim' });
        return this.config.explain === 'null' ? null : EXPLAIN_TEXT;
      default:
        return null;
    }
  }
}

export const rklSim = new RklSim();

// Importing the module only queues the installer; the handlers exist once installHostChannels has
// run.
addHostChannels((host) => rklSim.install(host));
