/**
 * The module's calls after which the Android host closes its screen (finishes its activity):
 * a feature's "exit" handshake (the study-area home, the course catalogue, the inspector's
 * pages) and the record and points pages' "finish_activity". A false answer to the back key's
 * "popRoute" closes it too (the simulator's SimHost sees that one).
 */
const SCREEN_EXITS: Readonly<Record<string, readonly string[]>> = {
  'com.lirralu.tovrel/province_main': ['exit'],
  'com.lirralu.tovrel/rkl_content': ['exit'],
  'com.lirralu.tovrel/organization': ['exit', 'finish_activity'],
  'com.lirralu.tovrel/organization_record': ['finish_activity'],
};

/** Whether the host closes its screen on this call of the module. */
export function closesScreen(channel: string, method: string): boolean {
  return SCREEN_EXITS[channel]?.includes(method) ?? false;
}
