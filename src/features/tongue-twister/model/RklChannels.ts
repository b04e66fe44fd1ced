/**
 * Keys for the channels to the host; the page tests repeat the content and detail names as
 * literals.
 */
export const RKL_CONTENT_CHANNEL = 'com.lirralu.tovrel/rkl_content';
export const RKL_DETAIL_CHANNEL = 'com.lirralu.tovrel/rkl_detail';
export const RKL_CONTENT_SHEET_CHANNEL = 'com.lirralu.tovrel/rkl_content_sheet';
export const RKL_TEST_CHANNEL = 'com.lirralu.tovrel/rkl_test';
export const RKL_RESULT_CHANNEL = 'com.lirralu.tovrel/rkl_result';
export const RKL_RECORD_CHANNEL = 'com.lirralu.tovrel/rkl_record';
