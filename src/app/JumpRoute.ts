/*
 * Turns a route name from the host into a navigation. Five names are handed on to
 * JumpRouteAndroid, two are opened here, and an unknown name is logged and otherwise ignored.
 */
import { entryPages, JumpRouteAndroid } from './JumpRouteAndroid';
import type { RouteArguments } from '@/navigation/RouteHandle';
import { ones } from '@/navigation/ones';
import {
  ROUTE_INSPECTOR_COMMENT,
  ROUTE_INSPECTOR_TASK,
  ROUTE_ORGANIZATION_TASK,
  ROUTE_PROVINCE_STUDY_AREA,
  ROUTE_REWARD_POINTS,
  ROUTE_TEST_RECORD,
  ROUTE_TONGUE_TWISTER,
} from './RouteNames';
import { DevLog } from '@/platform/DevLog';
/**
 * A name listed here is logged twice, since JumpRouteAndroid.jump logs it too.
 */
const FORWARDED = [
  ROUTE_TONGUE_TWISTER,
  ROUTE_PROVINCE_STUDY_AREA,
  ROUTE_INSPECTOR_COMMENT,
  ROUTE_INSPECTOR_TASK,
  ROUTE_TEST_RECORD,
];

/** Opens a feature's entry page by route name; names are compared exactly. */
export const JumpRoute = {
  jump(routeName: string, params: RouteArguments): void {
    DevLog.log('JumpRoute ' + routeName);
    if (FORWARDED.includes(routeName)) {
      JumpRouteAndroid.jump(routeName, params);
    } else if (routeName === ROUTE_ORGANIZATION_TASK) {
      void ones.pushWithoutAnimator(entryPages.organizationTask, params);
    } else if (routeName === ROUTE_REWARD_POINTS) {
      // Replaces the current page, whereas the push above keeps it underneath.
      void ones.off(entryPages.rewordPoints, params);
    }
  },
};
