import { whenIdle } from '@/util/whenIdle';
import { BaseShell } from './BaseShell';
import { nestedArray, nestedObject, presentFields, tableSchema, type JsonKeyTable } from './JsonTable';
import { PaperModel } from './PaperModel';

/** A made-up reply's keys, one of each kind the API's tables read. */
const SAMPLE_KEYS: JsonKeyTable = [
  ['id', 'text'],
  ['title', 'text'],
  ['count', 'int'],
  ['score', 'number'],
  ['extra', 'any'],
];
const SAMPLE = tableSchema(SAMPLE_KEYS, { nested: nestedObject, list: nestedArray });

/** How many times the samples are read: enough for the engine to have seen their shapes. */
const ROUNDS = 3;

/**
 * Reads made-up replies and test records the way the API's answers and the host's record lists
 * are read, and throws the results away: the schema checks' code is then compiled and has seen
 * objects like theirs, so a page's first answer is not read by cold code on the learner's time.
 * Each reading has an idle period of its own; it touches nothing outside itself.
 */
export async function warmUpSchemas(): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    const item = { id: `w${round}`, title: null, count: round, score: 90.5, extra: [round] };
    const list = [item, { ...item, nested: { a: 1 }, list: [1, 2] }];
    await whenIdle();
    BaseShell.fromJson({ code: 200, msg: '', success: true, data: { list } }, (data) =>
      nestedArray
        .parse((data as { list: unknown }).list)
        ?.map((row) => presentFields(SAMPLE_KEYS, SAMPLE.parse(row))),
    );
    await whenIdle();
    PaperModel.listFromJson([
      {
        score: { id: `p${round}`, score: 96.5, roomType: 1, timeStamp: '1725154200000' },
        comment: { newComment: 1 },
      },
      { wordsScore: { id: round, score: 59.5 } },
    ]);
  }
}
