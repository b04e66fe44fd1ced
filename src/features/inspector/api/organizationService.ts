import { services } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API, type QueryData } from '@/http/API';
import { readJsonObject } from '@/http/ApiResult';
import { commonTag } from '@/http/Http';
import { BaseShell } from '@/model/BaseShell';
import { PaperModel } from '@/model/PaperModel';
import { DevLog } from '@/platform/DevLog';
import { OrganizationCommentModel } from '../model/OrganizationCommentModel';
import { TaskModel } from '../model/TaskModel';

export const COMMENTS_PATH = 'qarnPay/ondrivalDuxueComments.do';
export const TASKS_PATH = 'qarnPay/ondrivalDuxueTasks.do';
export const TASK_DETAIL_PATH = 'qarnPay/ondrivalDuxueTaskDetail.do';
export const TASK_RECORDS_PATH = 'qarnPay/ondrivalDuxueTaskDetailRecords.do';
export const SEE_COMMENT_PATH = 'qarnPay/ondrivalDuxueScoreComment.do';
/** Comments or tasks per page; a page with fewer is the last. */
export const INSPECTOR_PAGE_SIZE = 5;

/** The reply's envelope when it is a success, else none; no reply text or no object fails. */
async function request(path: string, data: QueryData, what: string): Promise<BaseShell | undefined> {
  const result = await services.get(API).get(path, commonTag, {
    data,
    headers: { 'referer-token': Settings.refererToken },
  });
  const shell = BaseShell.fromJson(readJsonObject(result, what));
  return shell.isSuccess ? shell : undefined;
}

function listOf<T>(shell: BaseShell | undefined, what: string, read: (value: unknown) => T): T[] {
  if (!shell) return [];
  if (!Array.isArray(shell.data)) throw new Error(`${what}: "data" is not a list`);
  return shell.data.map(read);
}

/**
 * The inspector's requests on the main server. A reply that is not a success gives an empty
 * list (none for one task); a failed request or a value of the wrong kind fails the call.
 */
export const organizationService = {
  async getOrganizationComment(userId: string, page: number): Promise<OrganizationCommentModel[]> {
    const shell = await request(COMMENTS_PATH, { userId, page, size: INSPECTOR_PAGE_SIZE }, 'comments');
    return listOf(shell, 'comments', (c) => OrganizationCommentModel.fromJson(c));
  },

  async getOrganizationTasks(userId: string, page: number): Promise<TaskModel[]> {
    const shell = await request(
      TASKS_PATH,
      { userId, page, size: INSPECTOR_PAGE_SIZE, status: 0 },
      'inspector tasks',
    );
    return listOf(shell, 'inspector tasks', (t) => TaskModel.fromJson(t));
  },

  async getTaskById(userId: string, taskId: string): Promise<TaskModel | undefined> {
    const shell = await request(TASK_DETAIL_PATH, { userId, taskId }, 'task');
    if (!shell) return undefined;
    if (typeof shell.data !== 'object' || shell.data === null || Array.isArray(shell.data))
      throw new Error('task: "data" is not an object');
    return TaskModel.fromJson(shell.data);
  },

  async getPaperModelInfo(studentTaskDetailId: number, type: number, userId: string): Promise<PaperModel[]> {
    const result = services.get(API).get(TASK_RECORDS_PATH, commonTag, {
      data: { studentTaskDetailId, type, userId },
      headers: { 'referer-token': Settings.refererToken },
    });
    DevLog.log(`studentTaskDetailId---->${studentTaskDetailId}`);
    const shell = BaseShell.fromJson(readJsonObject(await result, 'task records'));
    return shell.isSuccess ? PaperModel.listFromJson(shell.data) : [];
  },

  /** Marks a task's comment as seen; the reply is not read. */
  async seeComment(taskId: string, userId: string): Promise<void> {
    await services.get(API).get(SEE_COMMENT_PATH, commonTag, {
      data: { taskId, userId },
      headers: { 'referer-token': Settings.refererToken },
    });
  },
};
