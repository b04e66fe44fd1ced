import { z } from '@/config/zodJitless';
import { RklContent } from './RklContent';

const RklCategoriesJson = z.object({ category: z.string(), rkls: z.array(z.unknown()) });

/** One section of a chapter. */
export class RklCategories {
  /** Whether the section list shows the section's rows; flipped by a tap on its header. */
  expanded = true;

  private constructor(
    readonly category: string,
    readonly rkls: RklContent[],
  ) {}

  static fromJson(value: unknown): RklCategories {
    const j = RklCategoriesJson.parse(value);
    return new RklCategories(
      j.category,
      j.rkls.map((piece) => RklContent.fromJson(piece)),
    );
  }
}
