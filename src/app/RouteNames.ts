/** The host's names of the feature areas; compared exactly. */
export const ROUTE_TONGUE_TWISTER = 'route/TongueTwister';
export const ROUTE_PROVINCE_STUDY_AREA = 'route/ProvinceStudyArea';
/**
 * Here and below, the part after the slash starts in lower case, unlike the two above; under exact
 * comparison `route/TarvessaInspectorComment` would not match.
 */
export const ROUTE_INSPECTOR_COMMENT = 'route/tarvessaInspectorComment';
export const ROUTE_INSPECTOR_TASK = 'route/tarvessaInspectorTask';
export const ROUTE_ORGANIZATION_TASK = 'route/organizationTaskPage';
export const ROUTE_REWARD_POINTS = 'route/rewardPointsPage';
export const ROUTE_TEST_RECORD = 'route/testRecordPage';
