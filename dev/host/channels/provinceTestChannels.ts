import { Settings } from '../../../src/config/Settings';
import { encodeWav } from '../../../src/platform/recorder/wavEncoder';
import { addHostChannels } from '../hostChannels';
import type { SimHost } from '../SimHost';

/**
 * The host's side of the study area's read-aloud group practice: "startTest" starts the
 * recording engine after a delay ("engineStart"), "stopTest" ends it and, after another delay,
 * the row comes back scored ("testResult") with the panel's dye codes and score and a recording
 * stored on the host-file server, or the evaluation fails with "testStop" and the panel's code.
 */
export const PROVINCE_TEST = 'com.lirralu.tovrel/province_test';

export type ProvinceTestSimConfig = {
  score: number;
  /** Dye codes given to the row's characters in turn, comma-separated ("0,2,1"). */
  dyeCodes: string;
  /** Delay before "engineStart" follows "startTest". */
  engineDelayMs: number;
  /** Delay before the result follows "stopTest". */
  resultDelayMs: number;
  /** The evaluation fails: "testStop" with the code instead of "testResult". */
  failEvaluation: boolean;
  testStopCode: number;
};

type WordJson = { word: string; dye?: string | null } & Record<string, unknown>;
type RowJson = { wordList: WordJson[]; score: number; audioPath: string };

class ProvinceTestSim {
  config: ProvinceTestSimConfig = {
    score: 86.5,
    dyeCodes: '0,2,1,0',
    engineDelayMs: 200,
    resultDelayMs: 200,
    failEvaluation: false,
    testStopCode: 3,
  };
  /** The row of the last "startTest", as the module sent it. */
  lastRow?: RowJson;
  private recording = false;
  private next = 1;
  private host?: SimHost;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(patch: Partial<ProvinceTestSimConfig>): void {
    this.config = { ...this.config, ...patch };
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  install(host: SimHost): void {
    this.host = host;
    host.handle(PROVINCE_TEST, (method, args) => this.onCall(method, args));
  }

  private send(method: string, args?: unknown): void {
    void this.host?.invoke(PROVINCE_TEST, method, args).catch(() => undefined);
  }

  private onCall(method: string, args: unknown): null {
    if (method === 'startTest') {
      this.lastRow = JSON.parse(String(args)) as RowJson;
      this.changed();
      setTimeout(() => {
        this.recording = true;
        this.send('engineStart');
      }, this.config.engineDelayMs);
    } else if (method === 'stopTest') {
      // The module also says "stopTest" when it closes with nothing recording: nothing to score.
      if (!this.recording || !this.lastRow) return null;
      this.recording = false;
      const row = this.lastRow;
      setTimeout(() => void this.finish(row), this.config.resultDelayMs);
    }
    return null;
  }

  private async finish(row: RowJson): Promise<void> {
    if (this.config.failEvaluation) return this.sendTestStop();
    this.sendResult(await this.scored(row));
  }

  /** "testStop" with the panel's code, now. */
  sendTestStop(): void {
    this.send('testStop', this.config.testStopCode);
  }

  /** The last row scored, now, whatever the module is doing (a late answer). */
  async sendResultNow(): Promise<void> {
    if (this.lastRow) this.sendResult(await this.scored(this.lastRow));
  }

  private sendResult(row: RowJson): void {
    this.send('testResult', JSON.stringify(row));
  }

  private async scored(row: RowJson): Promise<RowJson> {
    const codes = this.config.dyeCodes.split(',').map((c) => c.trim() || '0');
    let n = 0;
    const wordList = row.wordList.map((w) => ({
      ...w,
      dye: [...w.word].map(() => codes[n++ % codes.length]).join(','),
    }));
    const path = `/province_test/row${this.next++}_${Date.now().toString(36)}.wav`;
    await this.upload(path);
    return { wordList, score: this.config.score, audioPath: path };
  }

  /** The learner's reading: a short tone, stored where the host-file server serves it. */
  private async upload(path: string): Promise<void> {
    const rate = 8000;
    const samples = new Float32Array(rate);
    for (let i = 0; i < samples.length; i++) samples[i] = 0.18 * Math.sin((2 * Math.PI * 523 * i) / rate);
    const wav = encodeWav([samples], rate);
    const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';
    try {
      await fetch(base + path.slice(1), { method: 'PUT', body: wav });
    } catch {
      console.warn('[simulator] the host-file server is not running: the recording is not stored');
    }
  }
}

export const provinceTestSim = new ProvinceTestSim();

addHostChannels((host) => provinceTestSim.install(host));
