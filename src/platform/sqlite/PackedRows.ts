/**
 * A statement's rows packed into a few typed arrays, so the worker can hand them to the page by
 * transfer instead of structured-cloning thousands of small arrays and strings. Texts travel as
 * their UTF-8 bytes, one buffer for the whole result, and are decoded with one call on the page.
 */
export interface PackedRows {
  readonly columns: number;
  readonly count: number;
  /** One kind per value, row by row: see `Kind`. */
  readonly kinds: Uint8Array;
  /** The numbers, in value order. */
  readonly numbers: Float64Array;
  /** The UTF-8 bytes of every text value that is not a repeat, in value order. */
  readonly text: Uint8Array;
  /** Per text value of `text`: its length in bytes, then its length in UTF-16 code units. */
  readonly textSizes: Uint32Array;
  /** Values of any other kind (blobs, integers beyond 2^53), in value order. */
  readonly others: unknown[];
  /** Every text value is well-formed UTF-8 on its own, so the unit lengths can be trusted. */
  readonly wellFormed: boolean;
}

export const Kind = {
  Null: 0,
  Text: 1,
  Number: 2,
  Other: 3,
  /** The same text as the row above in this column. */
  Repeat: 4,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

/**
 * The buffers a packed result owns, for the transfer list of a message. A result without rows
 * (every write of a batch) has none worth moving: copying its empty arrays is cheaper.
 */
export function packedBuffers(packed: PackedRows): ArrayBuffer[] {
  if (packed.kinds.length === 0) return [];
  return [packed.kinds, packed.numbers, packed.text, packed.textSizes].map((a) => a.buffer as ArrayBuffer);
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  let size = Math.max(array.length * 2, 64);
  while (size < needed) size *= 2;
  const next = new (array.constructor as new (n: number) => T)(size);
  next.set(array);
  return next;
}

/** Collects one result's values in the order they are read. */
export class RowPacker {
  // Allocated at the first value: most statements of a write batch have none.
  private kinds = new Uint8Array(0);
  private numbers = new Float64Array(0);
  private text = new Uint8Array(0);
  private textSizes = new Uint32Array(0);
  private readonly others: unknown[] = [];
  private values = 0;
  private numberCount = 0;
  private textLength = 0;
  private textCount = 0;
  private wellFormed = true;
  /** Per column: where the previous row's text is in `text` and its size, or -1. */
  private readonly lastAt: Int32Array;
  private readonly lastSize: Int32Array;

  constructor(readonly columns: number) {
    this.lastAt = new Int32Array(columns).fill(-1);
    this.lastSize = new Int32Array(columns);
  }

  private kind(kind: Kind): void {
    if (this.values === this.kinds.length) this.kinds = grown(this.kinds, this.values + 1);
    this.kinds[this.values++] = kind;
  }

  null(column: number): void {
    this.lastAt[column] = -1;
    this.kind(Kind.Null);
  }

  number(column: number, value: number): void {
    this.lastAt[column] = -1;
    this.kind(Kind.Number);
    if (this.numberCount === this.numbers.length) this.numbers = grown(this.numbers, this.numberCount + 1);
    this.numbers[this.numberCount++] = value;
  }

  other(column: number, value: unknown): void {
    this.lastAt[column] = -1;
    this.kind(Kind.Other);
    this.others.push(value);
  }

  /** A text value as `size` UTF-8 bytes of `heap` from `at`. */
  utf8(column: number, heap: Uint8Array, at: number, size: number): void {
    const text = this.text;
    const last = this.lastAt[column];
    if (last >= 0 && this.lastSize[column] === size) {
      let same = true;
      for (let i = 0; i < size; i++) {
        if (text[last + i] !== heap[at + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.kind(Kind.Repeat);
        return;
      }
    }
    this.kind(Kind.Text);
    const start = this.textLength;
    const out = size <= text.length - start ? text : (this.text = grown(text, start + size));
    // Copies the bytes and counts the UTF-16 units they decode to: one per sequence, two for a
    // four-byte one. A value that is not well-formed on its own marks the whole result.
    let units = 0;
    let pending = 0;
    let good = true;
    for (let i = 0; i < size; i++) {
      const b = heap[at + i];
      out[start + i] = b;
      if (pending > 0) {
        if ((b & 0xc0) !== 0x80) good = false;
        pending--;
      } else if (b < 0x80) {
        units++;
      } else if (b >= 0xc2 && b < 0xe0) {
        units++;
        pending = 1;
      } else if (b >= 0xe0 && b < 0xf0) {
        units++;
        pending = 2;
      } else if (b >= 0xf0 && b < 0xf5) {
        units += 2;
        pending = 3;
      } else {
        good = false;
      }
    }
    if (!good || pending > 0) this.wellFormed = false;
    this.textLength = start + size;
    if (this.textCount * 2 + 2 > this.textSizes.length) {
      this.textSizes = grown(this.textSizes, this.textCount * 2 + 2);
    }
    this.textSizes[this.textCount * 2] = size;
    this.textSizes[this.textCount * 2 + 1] = units;
    this.textCount++;
    this.lastAt[column] = start;
    this.lastSize[column] = size;
  }

  finish(): PackedRows {
    return {
      columns: this.columns,
      count: this.columns === 0 ? 0 : this.values / this.columns,
      kinds: this.kinds.subarray(0, this.values),
      numbers: this.numbers.subarray(0, this.numberCount),
      text: this.text.subarray(0, this.textLength),
      textSizes: this.textSizes.subarray(0, this.textCount * 2),
      others: this.others,
      wellFormed: this.wellFormed,
    };
  }
}

const lenient = new TextDecoder();
const strict = new TextDecoder('utf-8', { fatal: true });

/** The whole text buffer as one string, when it decodes exactly as its values' unit counts say. */
function wholeText(packed: PackedRows): string | undefined {
  if (!packed.wellFormed) return undefined;
  try {
    return strict.decode(packed.text);
  } catch {
    return undefined;
  }
}

/** The rows of a packed result, as arrays in column order. */
export function unpackRows(packed: PackedRows): unknown[][] {
  const { columns, count, kinds, numbers, text, textSizes, others } = packed;
  const whole = wholeText(packed);
  const rows: unknown[][] = new Array(count);
  let value = 0;
  let number = 0;
  let other = 0;
  let textIndex = 0;
  let byteAt = 0;
  let unitAt = 0;
  let previous: unknown[] | undefined;
  for (let r = 0; r < count; r++) {
    const row: unknown[] = new Array(columns);
    for (let c = 0; c < columns; c++) {
      switch (kinds[value++] as Kind) {
        case Kind.Null:
          row[c] = null;
          break;
        case Kind.Number:
          row[c] = numbers[number++];
          break;
        case Kind.Other:
          row[c] = others[other++];
          break;
        case Kind.Repeat:
          row[c] = previous![c];
          break;
        case Kind.Text: {
          const size = textSizes[textIndex * 2];
          const units = textSizes[textIndex * 2 + 1];
          textIndex++;
          row[c] =
            whole !== undefined
              ? whole.slice(unitAt, unitAt + units)
              : lenient.decode(text.subarray(byteAt, byteAt + size));
          byteAt += size;
          unitAt += units;
          break;
        }
      }
    }
    rows[r] = row;
    previous = row;
  }
  return rows;
}
