import { PodState } from '@/base/PodState';
import { useViewState } from '@/base/useViewState';
import type { MethodChannel } from '@/platform/bridge/MethodChannel';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import type { RecordConfig } from '@/platform/recorder/Recorder';
import { Recorders } from '@/platform/recorder/Recorders';
import { RecordingFiles } from '@/platform/recorder/RecordingFiles';
import { NativeChannelService } from '@/service/NativeChannelService';
import { ImageItem } from '@/view/ImageItem';
import styles from './AudioButton.module.css';
import { DevLog } from '@/platform/DevLog';

export const RECORD_CHANNEL = CHANNEL_PREFIX + 'record';
export const REQUEST_RECORD_PERMISSION = 'requestRecordPermission';
export const RECORD_ICON = 'assets/xxhdpi/zcjy_ic_record_img.png';
export const RECORDING_ICON = 'assets/xxhdpi/zcjy_ic_recording_img.png';
/** A recording stops by itself after this long. */
export const RECORD_LIMIT_MS = 5000;

/**
 * 16-bit PCM WAV at 44.1 kHz. One channel: a phone's microphone gives one, and the file is
 * only played back here; two would double the file for the same sound.
 */
export const RECORD_CONFIG: RecordConfig = {
  sampleRate: 44100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export type AudioRecordButtonProps = {
  onRecorded: (path: string) => void;
  onRecordingChanged: (recording: boolean) => void;
  /** The card shown; kept, not used. */
  index?: number;
};

/** The file of a new recording in the temporary folder. */
export function recordingPath(directory: string, now: number): string {
  return `${directory}/recording_${now}.wav`;
}

/**
 * Records the learner for at most 5 s after the host and the microphone allow it, and hands
 * the file's path on. It keeps one file at a time: the one before is deleted once a new one is
 * made, and the last one when the button goes, so recordings do not pile up.
 */
export class AudioRecordButtonState extends PodState<AudioRecordButtonProps> {
  readonly _channel: MethodChannel = NativeChannelService.getPlatform(RECORD_CHANNEL);
  readonly _recorder = Recorders.create();
  _isRecording = false;
  private _timer?: ReturnType<typeof setTimeout>;
  _filePath = '';
  /** The file made before the one recording now; deleted once the new one is written. */
  private previousPath = '';

  constructor(props: AudioRecordButtonProps) {
    super(props);
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  async _toggleRecording(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.guard(this._channel.invokeMethod(REQUEST_RECORD_PERMISSION));
    } catch (error) {
      DevLog.warn(`${REQUEST_RECORD_PERMISSION}: ${String(error)}`);
      return;
    }
    if (answer !== 1) return;
    if (this._isRecording) void this._stopRecording();
    else void this._startRecording();
  }

  async _startRecording(): Promise<void> {
    try {
      if (!(await this.guard(this._recorder.hasPermission()))) return;
      this.cancelDelay(this._timer);
      this._timer = undefined;
      const directory = await this.guard(RecordingFiles.temporaryDirectory());
      const earlier = this._filePath;
      const path = recordingPath(directory, Date.now());
      await this.guard(this._recorder.start(path, RECORD_CONFIG));
      this.previousPath = earlier;
      this._filePath = path;
    } catch (error) {
      DevLog.warn(`recorder: cannot start: ${String(error)}`);
      return;
    }
    this.setState(() => (this._isRecording = true));
    this.props.onRecordingChanged(true);
    this._timer = this.delay(RECORD_LIMIT_MS, () => void this._stopRecording());
  }

  async _stopRecording(): Promise<void> {
    if (!this._isRecording) return;
    try {
      await this.guard(this._recorder.stop());
    } catch (error) {
      DevLog.warn(`recorder: cannot stop: ${String(error)}`);
    }
    this.setState(() => (this._isRecording = false));
    this.props.onRecordingChanged(false);
    this.cancelDelay(this._timer);
    this._timer = undefined;
    const previous = this.previousPath;
    this.previousPath = '';
    if (previous && previous !== this._filePath) void this.deleteFile(previous);
    this.props.onRecorded(this._filePath);
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      await RecordingFiles.delete(path);
    } catch (error) {
      DevLog.warn(`recording ${path} not deleted: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.cancelDelay(this._timer);
    const files = [this.previousPath, this._filePath].filter(Boolean);
    void this._recorder
      .dispose()
      .catch((error: unknown) => DevLog.warn(`recorder: ${String(error)}`))
      .then(() => Promise.all(files.map((path) => this.deleteFile(path))));
    this._channel.close();
    super.dispose();
  }

  buildContent() {
    return (
      <button
        type="button"
        className={styles.record}
        aria-label={this._isRecording ? '点击结束' : '点击朗读'}
        data-recording={this._isRecording}
        onClick={() => void this._toggleRecording()}
      >
        <ImageItem path={this._isRecording ? RECORDING_ICON : RECORD_ICON} width={56} height={56} />
      </button>
    );
  }
}

export function AudioRecordButton(props: AudioRecordButtonProps) {
  const state = useViewState(() => new AudioRecordButtonState(props), props);
  return <>{state?.build()}</>;
}
