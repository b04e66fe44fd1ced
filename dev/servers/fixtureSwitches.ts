// The fixture servers' failure switches, in a module of their own so the simulator's panel (a
// browser page) can offer them without loading the servers.

/**
 * How an endpoint of the main and the second server answers: normally, or one of the failures
 * the module must survive.
 * - error500: status 500 with an error envelope as the body
 * - noContent: status 204
 * - notSuccess: status 200 with a well-formed reply that is not a success
 * - malformed: status 200 with a body that is not valid JSON
 * - noAnswer: the connection is dropped without any answer
 */
export const FIXTURE_MODES = ['ok', 'error500', 'noContent', 'notSuccess', 'malformed', 'noAnswer'] as const;
export type FixtureMode = (typeof FIXTURE_MODES)[number];

/**
 * How the region-data server's next downloads fail: "none" serves the file; "notFound" answers
 * 404; "serverError" 500; "cutBody" sends half the body and drops the connection; "stallBody"
 * sends half and then nothing; "gzip" serves the file gzip-coded (a success without a usable
 * length); "truncatedFile" serves a complete response of half the file.
 */
export const REGION_FAULTS = [
  'none',
  'notFound',
  'serverError',
  'cutBody',
  'stallBody',
  'gzip',
  'truncatedFile',
] as const;
export type RegionFault = (typeof REGION_FAULTS)[number];

/** How the reference audio answers: "none" serves the clips, "notFound" 404, "serverError" 500. */
export const VOICE_FAULTS = ['none', 'notFound', 'serverError'] as const;
export type VoiceFault = (typeof VOICE_FAULTS)[number];
