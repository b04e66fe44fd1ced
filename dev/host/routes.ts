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
    params: {
      type: 1,
      data: JSON.stringify([
        {
          score: { id: 'p1', score: 96.96, roomType: 1, timeStamp: '1725154200000' },
          comment: { newComment: 1 },
        },
        { score: { id: 'p2', score: 59.99, roomType: 2, timeStamp: '1725240600000' } },
      ]),
    },
  },
];

/**
 * The literal tuple lets a type of state names be derived from the list, so a name added here
 * changes the values and that type together.
 */
export const LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
/**
 * Shares its prefix with the feature channels. Channel names are compared as plain strings, so
 * both sides must spell this one alike.
 */
export const MAIN = 'com.lirralu.tovrel/main';
