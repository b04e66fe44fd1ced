/*
 * Checks which paths count as recordings, that the memory store applies the same rule, and which
 * addresses may be played. The cases need no microphone or private file system, since the store
 * under test keeps its bytes in a map.
 */
import { describe, expect, it } from 'vitest';
import { playableUrl } from '../audio/AudioPlayer';
import { MemoryRecordingStore, recordingName } from './RecordingFiles';

describe('recording paths', () => {
  it.each([
    ['/tmp/recording_1717000000123.wav', 'recording_1717000000123.wav'],
    ['/tmp/../area.db', undefined],
    ['/tmp/a/b.wav', undefined],
    ['/tmp/..wav', undefined],
    ['/tmp/', undefined],
    ['/data/recording_1.wav', undefined],
    ['tmp/recording_1.wav', undefined],
  ])('%j names the file %j', (path, name) => {
    // For '/tmp/../area.db' the part after the prefix is '../area.db', refused because a name may
    // not start with a dot; 'a/b.wav' fails on its slash.
    expect(recordingName(path)).toBe(name);
  });

  it('the memory store refuses a path outside the temporary folder', async () => {
    const store = new MemoryRecordingStore();
    await store.write('/tmp/recording_1.wav', new Uint8Array([1, 2]));
    expect(await store.read('/tmp/recording_1.wav')).toEqual(new Uint8Array([1, 2]));
    // `write` is async, so the refusal arrives as a rejected promise, not a synchronous throw.
    await expect(store.write('/tmp/../x', new Uint8Array())).rejects.toThrow(/not a recording path/);
    await store.delete('/tmp/recording_1.wav');
    expect(await store.exists('/tmp/recording_1.wav')).toBe(false);
  });
});

describe('playableUrl', () => {
  it("plays the page's own object URLs and no other blob", () => {
    const own = `blob:${location.origin}/5b0c-11aa`;
    expect(playableUrl(own)).toBe(own);
    expect(playableUrl('blob:http://elsewhere.test/5b0c-11aa')).toBeUndefined();
    expect(playableUrl('file:///data/a.wav')).toBeUndefined();
    expect(playableUrl('https://cdn.test/a.mp3')).toBe('https://cdn.test/a.mp3');
  });
});
