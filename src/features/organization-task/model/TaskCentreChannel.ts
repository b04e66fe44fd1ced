/** Methods of the task centre on the organization channel. */
export const OrganizationMethods = {
  eventTrack: 'event_track',
  jumpToPoints: 'jump_2_reword_points_fragment_activity',
  commentDialog: 'tmc_dialog',
  taskPoints: 'organization_task_points',
  toRecord: 'toRecord',
  recordList: 'jump_2_task_record_activity',
  /** Host to module. */
  refresh: 'task_page_refresh_data',
} as const;

/**
 * `as const` keeps each value as its literal type and makes the properties read-only to the type
 * checker.
 */
export const TaskEvents = {
  typeClick: 'task_center_type_click',
  reviewClick: 'task_center_task_review_click',
  goToFinish: 'task_center_go2finish_click',
  testReview: 'task_center_test_review_click',
  completeButton: 'task_center_completebtn_click',
} as const;

/**
 * Says that the jump goes to a test result; the next constant says the same for the list of test
 * records.
 */
export const ONE_RECORD_VALUE = '跳转至 测试结果';
export const RECORD_LIST_VALUE = '跳转至 测试记录列表';
/**
 * User-facing text saying that the task is past its deadline.
 */
export const EXPIRED_TOAST = '该任务已过截止日期!';
export const LOAD_FAILED_TOAST = '数据加载异常,请检查网络连接!';
