import { services } from '@/base/Registry';
import { REGION_COURSE_ID } from '@/config/CourseIds';
import { Settings } from '@/config/Settings';
import { API, ServiceErrorShown } from '@/http/API';
import { readJsonObject, type ApiResult } from '@/http/ApiResult';
import { commonTag } from '@/http/Http';
import { BaseShell } from '@/model/BaseShell';

export const COURSE_PATH = 'qarnPay/ondrivalBaseCourse/getBaseCourseDetailWithRkl.do';
export const DB_VERSION_PATH = 'qarnPay/ondrivalRegionCourse/dbVersion.do';
export const SAVE_EVALUATION_PATH = 'qarnPay/ondrivalRegionCourse/saveCourseEvaluation.do';
export const REFERER_TOKEN_HEADER = 'referer-token';

function refererHeaders(): Record<string, string> {
  return { [REFERER_TOKEN_HEADER]: Settings.refererToken };
}

/** The course services; each looks the `API` facade up at every call. */
export class CourseService {
  /** The tongue-twister course reply as `API.get` gives it (JSON text on success). */
  static getCourse(courseId: string): Promise<ApiResult> {
    return services.get(API).get(COURSE_PATH, commonTag, {
      data: { courseId },
      headers: refererHeaders(),
    });
  }

  /**
   * The server's word-database version; -1 for a well-formed reply that is not a success.
   * Fails when there is no reply text, the text is not an object, or "data" is no integer —
   * also when a successful reply has no "data" at all.
   */
  static async getDbVersion(): Promise<number> {
    const result = await services.get(API).get(DB_VERSION_PATH, commonTag, {
      data: { courseId: REGION_COURSE_ID },
      headers: refererHeaders(),
    });
    const shell = BaseShell.fromJson(readJsonObject(result, 'dbVersion'), BaseShell.int);
    if (!shell.isSuccess) return -1;
    if (shell.data === undefined) throw new Error('dbVersion: a successful reply without a version');
    return shell.data;
  }

  /** Uploads the learner's feedback: 0 on success, -1 for a well-formed failure reply. */
  static async saveEvaluate(
    evaluationContent: string,
    userEvaluation: string,
    detail: string,
  ): Promise<number> {
    const result = await services.get(API).post(SAVE_EVALUATION_PATH, {
      data: { courseId: REGION_COURSE_ID, evaluationContent, userEvaluation, detail },
      headers: refererHeaders(),
    });
    // No text: a status from 201 to 299, of which the facade has told the learner.
    if (result === null) throw new ServiceErrorShown('saveCourseEvaluation: the reply has no content');
    return BaseShell.fromJson(readJsonObject(result, 'saveCourseEvaluation')).isSuccess ? 0 : -1;
  }
}
