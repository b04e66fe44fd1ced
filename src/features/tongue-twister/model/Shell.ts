import { z } from '@/config/zodJitless';
import { RklCourse } from './RklCourse';

// Every key must be there with its kind; "code" and "success" are not looked at beyond that.
const ShellJson = z.object({
  code: z.number().int(),
  msg: z.string(),
  success: z.boolean(),
  data: z.record(z.string(), z.unknown()),
});

/** The envelope of the course reply; only the course is kept. */
export class Shell {
  private constructor(readonly data: RklCourse) {}

  static fromJson(value: unknown): Shell {
    return new Shell(RklCourse.fromJson(ShellJson.parse(value).data));
  }
}
