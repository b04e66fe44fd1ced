import { z } from '@/config/zodJitless';

const BaseShellJson = z.object({
  code: z.number().int().nullish(),
  msg: z.string().nullish(),
  success: z.boolean().nullish(),
  data: z.unknown().optional(),
});

/**
 * The envelope of the API's replies: "code", "msg", "success", "data". A reply is a success only
 * when `success` is true and `code` is 200.
 */
export class BaseShell<T = unknown> {
  private constructor(
    readonly code: number,
    readonly msg: string,
    readonly success: boolean,
    readonly data: T | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.success && this.code === 200;
  }

  /**
   * Reads a decoded reply; `readData` checks "data" when it is present (without it any value is
   * taken). A present key of another kind makes the reading fail.
   */
  static fromJson<T = unknown>(json: unknown, readData?: (value: unknown) => T): BaseShell<T> {
    const parsed = BaseShellJson.parse(json);
    const raw = parsed.data ?? undefined;
    const data = raw === undefined ? undefined : readData ? readData(raw) : (raw as T);
    return new BaseShell<T>(parsed.code ?? 0, parsed.msg ?? '', parsed.success ?? false, data);
  }

  /** The data reader for whole numbers. */
  static readonly int = (value: unknown): number => z.number().int().parse(value);
}
