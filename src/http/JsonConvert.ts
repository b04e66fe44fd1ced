import { parseISO } from 'date-fns';
import { isJsonObject } from '@/platform/isJsonObject';
import { DevLog } from '@/platform/DevLog';

type FromJson = (json: Record<string, unknown>) => unknown;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassEntry = { type: abstract new (...args: any[]) => unknown; fromJson: FromJson };

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Converts loosely typed JSON values to the type a reader asks for, by the type's name:
 * "String", "int", "double", "DateTime", "bool", "Map" (or "Map<…>"), or a class of the table.
 */
export class JsonConvert {
  private readonly table = new Map<string, ClassEntry>();

  /** Class name → its from-JSON reader; each class of the table registers itself beside it. */
  get classes(): ReadonlyMap<string, ClassEntry> {
    return this.table;
  }

  register(name: string, entry: ClassEntry): void {
    this.table.set(name, entry);
  }

  /** The value as the type, or none when it is none or cannot be converted (logged). */
  convert<T>(type: string, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (this.isOfType(type, value)) return value as T;
    try {
      return _asT<T>(type, value);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      DevLog.log(`asT<${type}> ${String(error)} ${stack}`);
      return undefined;
    }
  }

  /** As `convert`, except that without a type the value comes back as it is. */
  fromJsonAsT<T>(type: string | undefined, value: unknown): T | undefined {
    if (type === undefined || (value !== undefined && value !== null && this.isOfType(type, value)))
      return value as T;
    return this.convert<T>(type, value);
  }

  private isOfType(type: string, value: unknown): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
    }
    if (type === 'Map' || type.startsWith('Map<')) return isJsonObject(value);
    const entry = this.classes.get(type);
    return entry !== undefined && value instanceof entry.type;
  }
}

/** The process-wide converter. */
export const jsonConvert = new JsonConvert();

/** Converts a value to the named type; throws where the type's rule says it fails. */
export function _asT<T>(type: string, value: unknown): T | undefined {
  const s = textOf(value);
  switch (type) {
    case 'String':
      return s as T;
    case 'int': {
      const trimmed = s.trim();
      if (INT_TEXT.test(trimmed)) return Number(trimmed) as T;
      const decimal = parseDecimal(s);
      return decimal !== undefined && Number.isFinite(decimal) ? (Math.trunc(decimal) as T) : undefined;
    }
    case 'double': {
      const decimal = parseDecimal(s);
      if (decimal === undefined) throw new Error(`FormatException: Invalid double ${s}`);
      return decimal as T;
    }
    case 'DateTime': {
      const date = parseISO(s.trim());
      if (Number.isNaN(date.getTime())) throw new Error(`FormatException: Invalid date format ${s}`);
      return date as T;
    }
    case 'bool':
      return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
  }
  if (type === 'Map' || type.startsWith('Map<')) return value as T;
  const entry = jsonConvert.classes.get(type);
  if (entry) {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (!isJsonObject(decoded)) throw new TypeError(`${type}: not a JSON object`);
    return entry.fromJson(decoded) as T;
  }
  throw new Error(`${type} unimplemented,you can try running the app again`);
}
