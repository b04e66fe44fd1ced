import type { RecordConfig, Recorder } from './Recorder';
import { RecordingFiles } from './RecordingFiles';
import { encodeWav } from './wavEncoder';

/**
 * A recorder for tests: records its calls and, on stop, writes a short silent WAV of the
 * asked format to the recording store. `permission` and `failStart` play the microphone's part.
 */
export class FakeRecorder implements Recorder {
  readonly calls: string[] = [];
  permission = true;
  failStart = false;
  /** How long a stopped recording is, in seconds. */
  seconds = 0.1;
  private running?: { path: string; config: RecordConfig };

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async start(path: string, config: RecordConfig): Promise<void> {
    this.calls.push(`start ${path}`);
    await Promise.resolve();
    if (this.failStart) throw new Error('microphone busy');
    this.running = { path, config };
  }

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const running = this.running;
    this.running = undefined;
    if (!running) return undefined;
    const frames = Math.round(running.config.sampleRate * this.seconds);
    const channels = Array.from({ length: running.config.numChannels }, () => new Float32Array(frames));
    await RecordingFiles.store.write(running.path, encodeWav(channels, running.config.sampleRate));
    return running.path;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.running = undefined;
  }
}
