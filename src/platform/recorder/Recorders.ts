import { MicRecorder } from './MicRecorder';
import type { Recorder } from './Recorder';

let factory: () => Recorder = () => new MicRecorder();

/** Where views get a new recorder: the microphone recorder, or a test's fake. */
export const Recorders = {
  create(): Recorder {
    return factory();
  },
  useFactory(make: () => Recorder): void {
    factory = make;
  },
};
