/** Methods of the inspector pages on the organization channel. */
export const InspectorMethods = {
  exit: 'exit',
  toRecord: 'toRecord',
  organizationTask: 'organization_task',
  commentDialog: 'tmc_dialog',
  /** Host to module: the task acted on last changed; fetch it again. */
  needRefresh: 'needRefresh',
} as const;

export const GO_TO_FINISH_EVENT = 'task_center_go2finish_click';
export const VOICE_PLAY_EVENT = 'review_center_voice_play';
export const LOAD_FAILED_TOAST = '数据加载异常,请检查网络连接!';
export const EXPIRED_TOAST = '任务已过期!';
export const COMPLETE_TOAST = '任务已完成!';
export const FILE_MISSING_TOAST = '文件不见了!';

/** The sub-task JSON "organization_task" carries: the eighteen keys in this order. */
export const SUB_TASK_JSON_ORDER = [
  'complete',
  'dataNumber',
  'targetCount',
  'createTime',
  'taskId',
  'completeTime',
  'subType',
  'taskIntId',
  'studentId',
  'dataIndex',
  'dataContent',
  'targetScore',
  'completeCount',
  'detailTitle',
  'commentCount',
  'newCommentCount',
  'id',
  'type',
] as const;

/** The task comment JSON "tmc_dialog" carries from this feature: six keys in this order. */
export const TASK_COMMENT_JSON_ORDER = [
  'commentTitle',
  'commentContent',
  'commentAudio',
  'adminName',
  'createTime',
  'newComment',
] as const;
