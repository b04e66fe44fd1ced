import { LogoutJob } from '@/platform/LogoutJob';
import { CourseService } from '@/service/CourseService';
import { regionDatabaseUrl } from './regionDatabaseUrl';
import { WordDatabaseDriver } from './WordDatabaseDriver';
import { WordDbNames } from './WordDbNames';
import { WordDbPlatform } from './WordDbPlatform';
import { DevLog } from '@/platform/DevLog';

/**
 * How a database check ended:
 * - "ready": the installed database is of the server's version, or was brought to it now;
 * - "offlineInstalled" / "offlineEmpty": the version request failed, with a database installed
 *   or with none;
 * - "leave": the server's version is negative, or the download, install or update failed;
 * - "superseded": a logout started while it ran; nothing of it was written from then on;
 * - "unread": the installed version could not be read.
 */
export type WordDatabaseCheckOutcome =
  'ready' | 'offlineInstalled' | 'offlineEmpty' | 'leave' | 'superseded' | 'unread';

/** What an opening hears of the check it waits on. */
export type WordDatabaseCheckWatcher = {
  /** A download has been decided; it lasts until the check ends (at once for a late joiner). */
  onLoading?(): void;
  /** After each chunk: the bytes received so far and the total, -1 when it is not known. */
  onProgress?(received: number, total: number): void;
};

/** Left behind by a download or an update that did not end, or by the last update. */
const SIDE_FILES = [WordDbNames.areaDbDownload, WordDbNames.tempDb];

class Check {
  /** A logout from now on supersedes this check. */
  readonly signal = LogoutJob.nextLogout;
  ended = false;
  readonly outcome: Promise<WordDatabaseCheckOutcome>;
  private loading = false;
  private progress?: [number, number];
  private readonly watchers = new Set<WordDatabaseCheckWatcher>();

  /** Runs once `previous` (the check before it) has ended. */
  constructor(previous: Promise<unknown>) {
    this.outcome = previous.then(() => this.run());
  }

  join(watcher: WordDatabaseCheckWatcher = {}): Promise<WordDatabaseCheckOutcome> {
    this.watchers.add(watcher);
    if (this.loading) {
      watcher.onLoading?.();
      if (this.progress) watcher.onProgress?.(...this.progress);
    }
    return this.outcome.finally(() => this.watchers.delete(watcher));
  }

  private async run(): Promise<WordDatabaseCheckOutcome> {
    try {
      const outcome = await this.steps();
      return this.signal.aborted ? 'superseded' : outcome;
    } finally {
      this.ended = true;
    }
  }

  private async steps(): Promise<WordDatabaseCheckOutcome> {
    // A logout still clearing the tables is waited for, so no half-cleared file is read.
    await LogoutJob.whenDone();
    await removeSideFiles();
    let local: number;
    try {
      local = await WordDatabaseDriver.installedVersion(this.signal);
    } catch (error) {
      DevLog.log(`installed word database not read: ${String(error)}`);
      return 'unread';
    }
    let server: number;
    try {
      server = await CourseService.getDbVersion();
    } catch (error) {
      DevLog.log(`dbVersion not read: ${String(error)}`);
      return local > 0 ? 'offlineInstalled' : 'offlineEmpty';
    }
    if (server < 0) return 'leave';
    if (local === server) return 'ready';
    if (this.signal.aborted) return 'superseded';

    const url = regionDatabaseUrl(server);
    this.startLoading();
    const options = {
      signal: this.signal,
      onProgress: (received: number, total: number) => this.onProgress(received, total),
    };
    try {
      const answer = await (local === 0
        ? WordDatabaseDriver.install(url, server, options)
        : WordDatabaseDriver.update(url, server, options));
      return answer === 0 ? 'ready' : 'leave';
    } catch (error) {
      // A failed copy or carry-over leaves the version as it was: the next opening tries again.
      DevLog.log(`word database not brought up to date: ${String(error)}`);
      return 'leave';
    }
  }

  private startLoading(): void {
    this.loading = true;
    for (const watcher of [...this.watchers]) watcher.onLoading?.();
  }

  private onProgress(received: number, total: number): void {
    this.progress = [received, total];
    for (const watcher of [...this.watchers]) watcher.onProgress?.(received, total);
  }
}

/** Removes the side files; one that cannot go now goes at a later check. */
async function removeSideFiles(): Promise<void> {
  const { files } = WordDbPlatform.get();
  for (const name of SIDE_FILES) {
    try {
      if (await files.exists(name)) await files.delete(name);
    } catch (error) {
      DevLog.log(`${name} not removed: ${String(error)}`);
    }
  }
}

/** The last check started, and the end of every check started so far. */
let latest: Check | undefined;
let tail: Promise<unknown> = Promise.resolve();

/**
 * The study-area home's database check: the installed version against the server's, then the
 * first installation or the update. One check runs at a time. An opening during a check waits
 * for it and gets its outcome; a check that a logout has superseded is not joined, and the next
 * one starts only once it has ended. Each check first removes the download and update files
 * that earlier ones left, which no other check is using then.
 */
export const WordDatabaseCheck = {
  run(watcher?: WordDatabaseCheckWatcher): Promise<WordDatabaseCheckOutcome> {
    if (!latest || latest.ended || latest.signal.aborted) {
      latest = new Check(tail);
      tail = latest.outcome.catch(() => undefined);
    }
    return latest.join(watcher);
  },

  /** For tests: forget the checks, as a new process would. */
  forgetForTest(): void {
    latest = undefined;
    tail = Promise.resolve();
  },
};
