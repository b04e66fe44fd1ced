/**
 * What a recording is asked to be: PCM WAV at a sample rate, with a channel count, and with
 * the browser's voice processing (automatic gain, echo cancellation, noise suppression) off,
 * so the learner hears their own voice as it was.
 */
export type RecordConfig = {
  sampleRate: number;
  numChannels: 1 | 2;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
};

/**
 * The learner's voice recorder. Asks for the microphone (`hasPermission`), records into a
 * file of the recording store (`start` resolves once capture runs), finishes the file
 * (`stop`, resolving with its path) and frees the microphone (`dispose`).
 */
export interface Recorder {
  hasPermission(): Promise<boolean>;
  start(path: string, config: RecordConfig): Promise<void>;
  /** Ends the recording and writes its file; resolves with the path, or none when nothing ran. */
  stop(): Promise<string | undefined>;
  /** Frees the microphone; a recording under way ends without a file. */
  dispose(): Promise<void>;
}
