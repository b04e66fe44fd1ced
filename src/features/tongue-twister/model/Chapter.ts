import { z } from '@/config/zodJitless';
import { RklCategories } from './RklCategories';

const ChapterJson = z.object({ chapterName: z.string(), rklCategories: z.array(z.unknown()) });

/** One chapter of the course. */
export class Chapter {
  /** True for the chapter whose sections the catalogue shows. */
  selected = false;

  private constructor(
    readonly chapterName: string,
    readonly rklCategories: RklCategories[],
  ) {}

  static fromJson(value: unknown): Chapter {
    const j = ChapterJson.parse(value);
    return new Chapter(
      j.chapterName,
      j.rklCategories.map((section) => RklCategories.fromJson(section)),
    );
  }
}
