import { z } from '@/config/zodJitless';
import { Chapter } from './Chapter';

// "courseId" must be there as a text, though nothing keeps it.
const RklCourseJson = z.object({ courseId: z.string(), chapters: z.array(z.unknown()) });

/** The tongue-twister course: chapters of sections of reading pieces. */
export class RklCourse {
  private constructor(readonly chapters: Chapter[]) {}

  static fromJson(value: unknown): RklCourse {
    const j = RklCourseJson.parse(value);
    return new RklCourse(j.chapters.map((chapter) => Chapter.fromJson(chapter)));
  }
}
