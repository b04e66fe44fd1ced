// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { readHostJson } from '@/platform/bridge/readHostJson';

const Point = z.object({ x: z.number(), y: z.number() });

describe('readHostJson', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without options the value may be a JSON text or already decoded, and both are held to the same
  // shape. Undefined and null also count as failures here and are logged, unlike in `hostQuery`,
  // which returns before reading when the answer is absent.
  it.each<[string, unknown, unknown]>([
    ['a JSON text', '{"x":1,"y":2}', { x: 1, y: 2 }],
    ['a value the envelope already decoded', { x: 1, y: 2 }, { x: 1, y: 2 }],
    ['a text that is not JSON', '{x', null],
    ['JSON of another shape', '{"x":"1","y":2}', null],
    ['a decoded value of another shape', [1, 2], null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The third argument is a label that opens the log line, quotes included.
    expect(readHostJson(value, Point, '"testResult"')).toEqual(expected);
    if (expected === null) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^"testResult" is not read: /);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it("reads with a model's fromJson, and a reader that throws answers null", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text "[1,2,3]" decodes to a list and gives 3, while "{}" is valid JSON that the reader
    // itself refuses. Its TypeError is caught and logged under the general label, since no label
    // is passed.
    const read = (value: unknown) => {
      if (!Array.isArray(value)) throw new TypeError('not a list');
      return value.length;
    };
    expect(readHostJson('[1,2,3]', read)).toBe(3);
    expect(readHostJson('{}', read)).toBeNull();
    expect(String(log.mock.calls[0][0])).toBe('a host value is not read: TypeError: not a list');
  });

  it('with textOnly takes only a JSON text; a failure goes to the caller in its own words', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failures: string[] = [];
    // `onError` takes the place of the log line, so the console must stay silent in this test.
    const options = { textOnly: true, onError: (error: unknown) => failures.push(String(error)) };
    expect(readHostJson('{"x":1,"y":2}', Point, options)).toEqual({ x: 1, y: 2 });
    expect(readHostJson({ x: 1, y: 2 }, Point, options)).toBeNull();
    expect(readHostJson('{x', Point, options)).toBeNull();
    // The first failure is a decoded object that would fit the schema and is refused only for not
    // being a text. The wording of a SyntaxError depends on the JavaScript engine, so only its
    // beginning is compared.
    expect(failures).toEqual([
      'TypeError: a JSON text is expected, not object',
      expect.stringMatching(/^SyntaxError: /),
    ]);
    expect(log).not.toHaveBeenCalled();
  });
});
