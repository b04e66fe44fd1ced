// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiPaper, PaperModel, TrainPaper } from './PaperModel';

describe('PaperModel', () => {
  // The object form and the text form are built by separate code, so both are checked for the same
  // four keys and order.
  it('reads {} as a record without members and writes the four keys back as null', () => {
    const record = PaperModel.fromJson({});
    expect(record.toJson()).toEqual({ score: null, bcscore: null, wordsScore: null, comment: null });
    expect(record.toJsonText()).toBe('{"score":null,"bcscore":null,"wordsScore":null,"comment":null}');
  });

  // The mark keeps its fraction while `hasNew` looks at the whole part: 0.5 truncates to 0 and is
  // not new, 1.9 truncates to 1 and is. An empty comment object still yields a mark, with 0.
  it.each([
    ['absent', {}, 0, false],
    ['null', { newComment: null }, 0, false],
    ['2.0', { newComment: 2.0 }, 2, true],
    ['1', { newComment: 1 }, 1, true],
    ['0.5', { newComment: 0.5 }, 0.5, false],
    ['1.9', { newComment: 1.9 }, 1.9, true],
  ])('a comment whose "newComment" is %s reads %d (new: %s)', (_name, comment, value, isNew) => {
    const record = PaperModel.fromJson({ comment });
    expect(record.comment?.newComment).toBe(value);
    expect(record.comment?.hasNew).toBe(isNew);
  });

  // Nothing is coerced: the text '1' is not taken as the number 1, and a list does not pass as a
  // JSON object.
  it.each([
    ['"newComment" is a text', { comment: { newComment: '1' } }],
    ['the comment is a list', { comment: [1] }],
    ['the exam paper is a text', { score: 'p1' }],
    ['the training paper is a number', { wordsScore: 3 }],
  ])('fails when %s', (_name, json) => {
    expect(() => PaperModel.fromJson(json)).toThrow();
  });

  it('reads a null member as absent', () => {
    const record = PaperModel.fromJson({ score: null, bcscore: null, wordsScore: null, comment: null });
    // The chain gets past a member just when it is null or undefined, so one paper read by mistake
    // would surface here.
    expect(record.score ?? record.bcscore ?? record.wordsScore ?? record.comment).toBeUndefined();
  });
});

describe('the papers', () => {
  // The 68 nulls are the 70 table keys less the two given, `id` and `timeStamp`.
  it('an exam paper with only an id and a time writes all 70 keys back, 68 of them null', () => {
    const paper = AiPaper.fromJson({ id: 'p1', timeStamp: '1726110000000' });
    const json = paper.toJson();
    expect(Object.keys(json)).toHaveLength(70);
    // The first and last positions pin the table order, which `toJson` follows when it inserts the
    // keys.
    expect(Object.keys(json)[0]).toBe('subIndex');
    expect(Object.keys(json)[69]).toBe('contentId');
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(68);
    expect(JSON.parse(paper.toJsonText())).toEqual(json);
  });

  it('writes a whole-number real with a decimal point and keeps values of any kind unchanged', () => {
    const paper = AiPaper.fromJson({ score: 85, removeType: { a: [1, 'x'] }, contentName: '白猫' });
    const text = paper.toJsonText();
    // `score` is of kind `real`, so the whole number 85 goes through `toFixed(1)` and becomes
    // 85.0; plain `JSON.stringify` would write 85.
    expect(text).toContain('"score":85.0');
    expect(text).toContain('"removeType":{"a":[1,"x"]}');
    expect(text).toContain('"contentName":"白猫"');
    expect(text).not.toMatch(/\s/);
  });

  it.each([
    ['the exam score 85.5 is kept', () => AiPaper.fromJson({ score: 85.5 }).score, 85.5],
    ['the training id 12 is kept', () => TrainPaper.fromJson({ id: 12 }).id, 12],
  ])('%s', (_name, read, value) => expect(read()).toBe(value));

  // The two papers disagree on `id`: a whole number in the training paper, a text in the exam
  // paper. Swapping the tables would therefore fail here.
  it.each([
    ['the training paper id is a text', () => TrainPaper.fromJson({ id: '12' })],
    ['the exam paper id is a number', () => AiPaper.fromJson({ id: 12 })],
    ['an int key holds a fraction', () => AiPaper.fromJson({ roomType: 1.5 })],
    ['a text key holds a number', () => AiPaper.fromJson({ timeStamp: 1726110000000 })],
  ])('fails when %s', (_name, read) => expect(read).toThrow());

  it('the training paper writes its 35 keys in order', () => {
    // One present key is enough, since `toJson` walks the table and fills the absent ones with
    // null.
    const keys = Object.keys(TrainPaper.fromJson({ examTime: 1 }).toJson());
    expect(keys).toHaveLength(35);
    expect([keys[0], keys[16], keys[31], keys[34]]).toEqual(['urlPath', 'examTime', 'id', 'contentId']);
  });
});

describe('the record-opening payload', () => {
  // Shared by the tests below, which just read it. The three ids differ, so a payload taken from
  // the wrong paper is noticed.
  const record = PaperModel.fromJson({
    score: { id: 'p1', score: 90.5 },
    bcscore: { id: 'c1', score: 70 },
    wordsScore: { id: 7, score: 88 },
  });

  // The type numbers do not follow the member order: 2 opens `wordsScore` and 3 opens `bcscore`.
  it('type 1 carries the exam paper id, 2 and 3 the paper as JSON text, another type nothing', () => {
    expect(record.recordPayload(1)).toEqual({ type: 1, data: 'p1' });
    const train = record.recordPayload(2)!;
    expect(train.type).toBe(2);
    expect(Object.keys(JSON.parse(train.data!) as object)).toHaveLength(35);
    // Checked on the raw text, because parsing turns 88.0 back into 88 and would hide a lost
    // decimal point.
    expect(train.data).toContain('"score":88.0');
    expect(JSON.parse(record.recordPayload(3)!.data!)).toMatchObject({ id: 'c1', score: 70 });
    expect(record.recordPayload(5)).toBeUndefined();
  });

  // An empty `score` object still makes a paper, whose missing id is sent as null; with no paper
  // at all, `required` throws before a payload is built.
  it('type 1 with an exam paper without id sends null; a missing paper throws', () => {
    expect(PaperModel.fromJson({ score: {} }).recordPayload(1)).toEqual({ type: 1, data: null });
    expect(() => PaperModel.fromJson({}).recordPayload(2)).toThrow();
  });
});
