/** The seven routes the host can open, with the parameters the simulator fills in first. */
export const SIM_ROUTES: { route: string; params: Record<string, unknown> }[] = [
  { route: 'route/TongueTwister', params: { courseId: 'fixture-course' } },
  {
    route: 'route/ProvinceStudyArea',
    params: { userName: '阿依古丽', portraitUrl: '', bannerUrl: 'off' },
  },
  { route: 'route/tarvessaInspectorComment', params: { userId: 'u1001' } },
  { route: 'route/tarvessaInspectorTask', params: { userId: 'u1001' } },
  { route: 'route/organizationTaskPage', params: { userId: 'u1001' } },
  { route: 'route/rewardPointsPage', params: { userId: 'u1001' } },
  {
    route: 'route/testRecordPage',
    params: { type: 1, data: JSON.stringify([{ score: { paperId: 'p1' }, comment: { newComment: 1 } }]) },
  },
];

export const LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export const MAIN = 'com.lirralu.tovrel/main';
