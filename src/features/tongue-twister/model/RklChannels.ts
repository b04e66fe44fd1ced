import { PlatformException } from '../../../platform/bridge/PlatformException';

export const RKL_CONTENT_CHANNEL = 'com.lirralu.tovrel/rkl_content';
export const RKL_DETAIL_CHANNEL = 'com.lirralu.tovrel/rkl_detail';
export const RKL_TEST_CHANNEL = 'com.lirralu.tovrel/rkl_test';
export const RKL_RESULT_CHANNEL = 'com.lirralu.tovrel/rkl_result';

/**
 * A host getter's failure: a platform error is printed and reads as no answer; any other
 * error passes on to the caller.
 */
export function platformFailure(error: unknown): null {
  if (error instanceof PlatformException) {
    console.log(`Failed to get data: '${error.message}'.`);
    return null;
  }
  throw error;
}
