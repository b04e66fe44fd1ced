// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { hostQuery } from '@/platform/bridge/hostQuery';
import { MissingPluginException, PlatformException } from '@/platform/bridge/PlatformException';

const Point = z.object({ x: z.number(), y: z.number() });

/**
 * Offers just the two members `hostQuery` asks of a channel. The answer is made inside an async
 * function, so a row that throws turns into a rejected call. `calls` is the same mock as
 * `invokeMethod`, kept under its real type for the assertions.
 */
function channelAnswering(answer: () => unknown) {
  const invokeMethod = vi.fn(async () => answer());
  return { name: 'com.lirralu.tovrel/test', invokeMethod: invokeMethod as never, calls: invokeMethod };
}

describe('hostQuery', () => {
  // Restoring the console after each row lets the next one start from an unused spy, which the
  // check for no log depends on.
  afterEach(() => vi.restoreAllMocks());

  // The last column is a part of the expected log line, or undefined when nothing may be logged. A
  // null answer is such a case: it means the host has no data, while the other null results come
  // from failures and leave a line.
  it.each<[string, () => unknown, unknown, string | undefined]>([
    [
      'a platform error',
      () => {
        throw new PlatformException('sim', 'no data');
      },
      null,
      "Failed to get data: 'no data'.",
    ],
    [
      'no handler on the host',
      () => {
        throw new MissingPluginException('c', 'get');
      },
      null,
      'get: no answer',
    ],
    ['null', () => null, null, undefined],
    ['a number', () => 5, null, 'get: the answer is not a text'],
    ['a text that is not JSON', () => '{x', null, 'get: the answer is not read'],
    ['JSON of another shape', () => '{"x":1}', null, 'get: the answer is not read'],
    ['a good answer', () => '{"x":1,"y":2}', { x: 1, y: 2 }, undefined],
  ])('%s', async (_name, answer, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const channel = channelAnswering(answer);
    await expect(hostQuery(channel, 'get', { id: 'a' }, Point)).resolves.toEqual(expected);
    expect(channel.calls).toHaveBeenCalledWith('get', { id: 'a' });
    if (logged) expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain(logged);
    else expect(log).not.toHaveBeenCalled();
  });

  it('reads with a function as well as with a schema', async () => {
    const channel = channelAnswering(() => '[1,2]');
    const read = (value: unknown) => (value as number[]).map((n) => n * 10);
    await expect(hostQuery(channel, 'get', undefined, read)).resolves.toEqual([10, 20]);
  });

  it('answers null when the reader throws on an element', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second element has a text for x and no y. One bad element fails the whole list, so the
    // result is null and not a list with the good point alone.
    const channel = channelAnswering(() => '[{"x":1,"y":2},{"x":"a"}]');
    await expect(hostQuery(channel, 'get', undefined, z.array(Point))).resolves.toBeNull();
  });
});
