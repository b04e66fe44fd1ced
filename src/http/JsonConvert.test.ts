// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { _asT, jsonConvert } from './JsonConvert';
import { ResponseEntity } from './ResponseEntity';

describe('_asT', () => {
  // The int rows cut toward zero, so -3.9 gives -3 and not -4, and unreadable text gives
  // undefined. For bool only "1" and "true" in lower case are true here; other text such as "yes"
  // or "TRUE" is false and does not fail.
  it.each<[string, unknown, unknown]>([
    ['String', 12, '12'],
    ['int', '42', 42],
    ['int', '3.9', 3],
    ['int', '-3.9', -3],
    ['int', 'abc', undefined],
    ['int', '', undefined],
    ['double', '2.5', 2.5],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['bool', 'TRUE', false],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
  ])('%s of %j gives %j', (type, value, expected) => {
    expect(_asT(type, value)).toEqual(expected);
  });

  it('reads a date-time text', () => {
    // Months count from zero in the Date constructor, so 2 stands for March. Both sides are local
    // time, which keeps the result independent of the machine's time zone.
    expect(_asT<Date>('DateTime', '2024-03-05 08:09:10')?.getTime()).toBe(
      new Date(2024, 2, 5, 8, 9, 10).getTime(),
    );
  });

  // In contrast to int, an unreadable double or date throws. A type name that is not known throws
  // too, and so does JSON text that holds a list where a class is expected.
  it.each([
    ['double', 'x', /Invalid double/],
    ['DateTime', 'soon', /Invalid date/],
    ['Widget', 1, /^Widget unimplemented,you can try running the app again$/],
    ['ResponseEntity', '[1]', /not a JSON object/],
  ])('%s of %j fails', (type, value, message) => {
    expect(() => _asT(type, value)).toThrow(message);
  });

  it('reads a class of the table from an object or from its JSON text', () => {
    // The text is decoded first and the field converted after that, so the string "500" ends up as
    // a number.
    expect(_asT<ResponseEntity>('ResponseEntity', '{"code":"500"}')?.code).toBe(500);
    expect(_asT<ResponseEntity>('ResponseEntity', { msg: 'x' })?.msg).toBe('x');
  });
});

describe('jsonConvert', () => {
  it('gives none for none and for a failed conversion, which it logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A null returns before any conversion is tried, so it leaves no log line; the single call
    // counted below comes from the failed double.
    expect(jsonConvert.convert('int', null)).toBeUndefined();
    // The same input makes _asT throw; convert catches the error, logs it and gives undefined.
    expect(jsonConvert.convert('double', 'x')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<double> Error: FormatException: Invalid double x /);
    log.mockRestore();
  });

  it('passes a value of the type through, and any value without a type', () => {
    const entity = new ResponseEntity();
    // toBe compares identity: the entity itself must come back, not a converted copy.
    expect(jsonConvert.convert('ResponseEntity', entity)).toBe(entity);
    const list = [1, 2];
    expect(jsonConvert.fromJsonAsT(undefined, list)).toBe(list);
    expect(jsonConvert.fromJsonAsT('int', '7')).toBe(7);
  });
});

describe('ResponseEntity', () => {
  it('converts each field to its kind, leaving unreadable ones none', () => {
    // The keys stand in the reverse of the expected output order, so the text check below would
    // notice an output that merely followed the input.
    const entity = ResponseEntity.fromJson({
      exStack: ['at x'],
      currentTime: 20240305,
      data: { a: 1 },
      msg: 'bad',
      code: 'oops',
      success: 'true',
    });
    // The number 20240305 becomes text and the text "true" a boolean, while "oops" cannot become
    // an int and leaves code undefined. In the text form that code appears as null, although
    // JSON.stringify alone would drop an undefined key.
    expect(entity).toMatchObject({ success: true, code: undefined, msg: 'bad', currentTime: '20240305' });
    // The text form is the JSON with the keys in field order.
    expect(String(entity)).toBe(
      '{"success":true,"code":null,"msg":"bad","data":{"a":1},"currentTime":"20240305","exStack":["at x"]}',
    );
  });
});
