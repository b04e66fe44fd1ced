import { services } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import { readJsonObject } from '@/http/ApiResult';
import { commonTag } from '@/http/Http';
import { BaseShell } from '@/model/BaseShell';
import { TaskDetailsModel } from '../model/TaskDetailsModel';
import { TaskStatusModel } from '../model/TaskStatusModel';

export const TASKS_PATH = 'qarnPay/ondrivalDuxueTasks.do';
export const TASK_STATUS_PATH = 'ondrivalDuxue/task/countTaskStatusPC';
export const REFERER_TOKEN_HEADER = 'referer-token';
/** Tasks per page. */
export const TASK_PAGE_SIZE = 10;

export function refererHeaders(): Record<string, string> {
  return { [REFERER_TOKEN_HEADER]: Settings.refererToken };
}

/** A successful envelope of the reply; a missing reply or one that is not a success fails. */
export function successShell(result: unknown, what: string): BaseShell {
  const shell = BaseShell.fromJson(readJsonObject(result as string | null, what));
  if (!shell.isSuccess) throw new Error(`${what}: the reply is not a success (${shell.code} ${shell.msg})`);
  return shell;
}

/**
 * The task centre's requests on the main server. A request that fails, or a reply that is not a
 * success, fails the call: the caller keeps what it shows rather than taking it for "no tasks".
 */
export const organizationService = {
  async getList(userId: string, status: number, page: number): Promise<TaskDetailsModel[]> {
    const result = await services.get(API).get(TASKS_PATH, commonTag, {
      data: { userId, status, page, size: TASK_PAGE_SIZE },
      headers: refererHeaders(),
    });
    const { data } = successShell(result, 'task list');
    if (!Array.isArray(data)) throw new Error('task list: "data" is not a list');
    return data.map((task) => TaskDetailsModel.fromJson(task));
  },

  async getTasksStatus(userId: string): Promise<TaskStatusModel> {
    const result = await services.get(API).get(TASK_STATUS_PATH, commonTag, {
      data: { userId },
      headers: refererHeaders(),
    });
    return TaskStatusModel.fromJson(successShell(result, 'task counts').data ?? {});
  },
};
