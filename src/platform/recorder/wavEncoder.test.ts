// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeWav, joinChunks, WAV_HEADER_BYTES } from './wavEncoder';

/** The fields of a canonical 44-byte PCM WAV header. */
function readWavHeader(bytes: Uint8Array) {
  // The offset and length are passed on so that a byte array viewing only part of a larger buffer
  // is still read from its own first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('encodeWav', () => {
  // With 2 channels and 441 frames the data takes 441 * 2 * 2 = 1764 bytes, the file 1808 and the
  // RIFF size 1800. The row with 0 frames gives a bare 44-byte header.
  it.each([
    [1, 44100, 441],
    [2, 44100, 441],
    [1, 8000, 0],
  ])(
    '%i channel(s) at %i Hz, %i frames: a PCM header whose sizes match the file',
    (channels, rate, frames) => {
      const bytes = encodeWav(
        Array.from({ length: channels }, () => new Float32Array(frames)),
        rate,
      );
      const header = readWavHeader(bytes);
      expect(header).toEqual({
        riff: 'RIFF',
        riffSize: bytes.length - 8,
        wave: 'WAVE',
        fmt: 'fmt ',
        fmtSize: 16,
        format: 1,
        channels,
        sampleRate: rate,
        byteRate: rate * channels * 2,
        blockAlign: channels * 2,
        bitsPerSample: 16,
        data: 'data',
        dataSize: frames * channels * 2,
      });
      expect(bytes.length).toBe(WAV_HEADER_BYTES + frames * channels * 2);
    },
  );

  it('interleaves the channels and clips samples to 16 bits', () => {
    const left = new Float32Array([0, 1, -1, 2]);
    const right = new Float32Array([0.5, -0.5, -2, 0]);
    const view = new DataView(encodeWav([left, right], 44100).buffer);
    const samples = Array.from({ length: 8 }, (_, i) => view.getInt16(WAV_HEADER_BYTES + i * 2, true));
    // Left and right alternate frame by frame. Negative samples scale by 32768 and the others by
    // 32767, so 0.5 gives 16383.5, rounded to 16384, while -0.5 gives -16384. The 2 and -2 are
    // clipped to 1 and -1 first, ending at 32767 and -32768.
    expect(samples).toEqual([0, 16384, 32767, -16384, -32768, -32768, 32767, 0]);
  });

  it('refuses channels of different lengths and no channel at all', () => {
    expect(() => encodeWav([new Float32Array(2), new Float32Array(3)], 44100)).toThrow(/different lengths/);
    expect(() => encodeWav([], 44100)).toThrow(/at least one channel/);
  });

  it('joins captured blocks in order', () => {
    // The empty block in the middle must neither shift the samples after it nor end the joining.
    expect([...joinChunks([new Float32Array([1, 2]), new Float32Array([]), new Float32Array([3])])]).toEqual([
      1, 2, 3,
    ]);
  });
});
