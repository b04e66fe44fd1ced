import type { RecordConfig, Recorder } from './Recorder';
import { RecordingFiles } from './RecordingFiles';
import { encodeWav, joinChunks } from './wavEncoder';
import { DevLog } from '@/platform/DevLog';

// Runs on the audio thread: hands every block of input samples to the page, a copy per channel.
const TAP_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length) this.port.postMessage(input.map((channel) => channel.slice()));
    return true;
  }
}
registerProcessor('pcm-tap', PcmTap);
`;
const SCRIPT_PROCESSOR_FRAMES = 4096;

type Capture = {
  path: string;
  config: RecordConfig;
  context: AudioContext;
  /** Captured blocks, one list per output channel. */
  chunks: Float32Array[][];
  disconnect: () => void;
};

/**
 * Records the microphone as 16-bit PCM WAV: the samples are taken from an AudioWorklet (a
 * ScriptProcessor where worklets are missing), mixed to the channels asked for and written as
 * a file of the recording store when the recording stops.
 */
export class MicRecorder implements Recorder {
  private stream?: MediaStream;
  private capture?: Capture;

  async hasPermission(): Promise<boolean> {
    try {
      await this.microphone();
      return true;
    } catch (error) {
      DevLog.warn(`recorder: no microphone: ${String(error)}`);
      return false;
    }
  }

  private async microphone(config?: RecordConfig): Promise<MediaStream> {
    if (this.stream?.active) return this.stream;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config?.numChannels ?? 1,
        autoGainControl: config?.autoGain ?? false,
        echoCancellation: config?.echoCancel ?? false,
        noiseSuppression: config?.noiseSuppress ?? false,
      },
    });
    return this.stream;
  }

  async start(path: string, config: RecordConfig): Promise<void> {
    await this.abandon();
    const stream = await this.microphone(config);
    // The context resamples the microphone to the rate of the file.
    const context = new AudioContext({ sampleRate: config.sampleRate });
    try {
      const source = context.createMediaStreamSource(stream);
      const chunks: Float32Array[][] = Array.from({ length: config.numChannels }, () => []);
      const take = (block: readonly Float32Array[]) => {
        if (!block.length) return;
        for (let c = 0; c < config.numChannels; c++) chunks[c].push(mix(block, c, config.numChannels));
      };
      const disconnect = await tap(context, source, take);
      if (context.state === 'suspended') await context.resume();
      this.capture = { path, config, context, chunks, disconnect };
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | undefined> {
    const capture = this.capture;
    if (!capture) return undefined;
    this.capture = undefined;
    capture.disconnect();
    await capture.context.close().catch(() => undefined);
    // The microphone is free between recordings; the next start asks for it again.
    this.releaseMicrophone();
    const bytes = encodeWav(capture.chunks.map(joinChunks), capture.config.sampleRate);
    await RecordingFiles.store.write(capture.path, bytes);
    return capture.path;
  }

  private async abandon(): Promise<void> {
    const capture = this.capture;
    this.capture = undefined;
    if (!capture) return;
    capture.disconnect();
    await capture.context.close().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    await this.abandon();
    this.releaseMicrophone();
  }

  private releaseMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

/** Channel `c` of `count` from a block: the average of all inputs for mono, else the input of that place. */
function mix(block: readonly Float32Array[], c: number, count: number): Float32Array {
  if (count === 1 && block.length > 1) {
    const out = new Float32Array(block[0].length);
    for (const input of block) for (let i = 0; i < out.length; i++) out[i] += input[i] / block.length;
    return out;
  }
  return block[Math.min(c, block.length - 1)].slice();
}

async function tap(
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  take: (block: readonly Float32Array[]) => void,
): Promise<() => void> {
  if (context.audioWorklet) {
    const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, 'pcm-tap', { numberOfOutputs: 0 });
    node.port.onmessage = (event: MessageEvent<Float32Array[]>) => take(event.data);
    source.connect(node);
    return () => {
      node.port.onmessage = null;
      source.disconnect();
      node.disconnect();
    };
  }
  const node = context.createScriptProcessor(SCRIPT_PROCESSOR_FRAMES, 2, 1);
  node.onaudioprocess = (event) => {
    const input = event.inputBuffer;
    take(Array.from({ length: input.numberOfChannels }, (_, c) => input.getChannelData(c).slice()));
  };
  source.connect(node);
  // A script processor runs only while connected to the output; it writes silence there.
  node.connect(context.destination);
  return () => {
    node.onaudioprocess = null;
    source.disconnect();
    node.disconnect();
  };
}
