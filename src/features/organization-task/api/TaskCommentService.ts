import { services } from '@/base/Registry';
import { API } from '@/http/API';
import { readJsonObject } from '@/http/ApiResult';
import { commonTag } from '@/http/Http';
import { BaseShell } from '@/model/BaseShell';
import { PaperModel } from '@/model/PaperModel';
import { DevLog } from '@/platform/DevLog';
import { refererHeaders } from './organizationService';

export const SEE_COMMENT_PATH = 'qarnPay/ondrivalDuxueScoreComment.do';
export const TASK_RECORDS_PATH = 'qarnPay/ondrivalDuxueTaskDetailRecords.do';

/** A task's comment and a sub-task's test records on the main server. */
export const TaskCommentService = {
  /** Marks the task's comment as seen; the answer is not read. */
  async seeComment(taskId: string, userId: string): Promise<void> {
    await services.get(API).get(SEE_COMMENT_PATH, commonTag, {
      data: { taskId, userId },
      headers: refererHeaders(),
    });
  },

  /**
   * The sub-task's records in reply order; a reply that is not a success gives none. Fails when
   * there is no reply text, or a record cannot be read.
   */
  async getPaperModelInfo(studentTaskDetailId: number, type: number, userId: string): Promise<PaperModel[]> {
    const result = await services.get(API).get(TASK_RECORDS_PATH, commonTag, {
      data: { studentTaskDetailId, type, userId },
      headers: refererHeaders(),
    });
    DevLog.log(`studentTaskDetailId---->${studentTaskDetailId} , ${type}`);
    const shell = BaseShell.fromJson(readJsonObject(result, 'task records'));
    if (!shell.isSuccess) return [];
    return PaperModel.listFromJson(shell.data);
  },
};
