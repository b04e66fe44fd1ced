// The fixture servers of this test run: playwright.config.ts chooses their ports and the module
// is handed the same addresses, so specs that talk to a server directly use these.
const at = (variable: string, fallback: number) => `http://127.0.0.1:${process.env[variable] ?? fallback}/`;

export const MAIN_SERVER = at('FIXTURE_MAIN_PORT', 8701);
export const SECOND_SERVER = at('FIXTURE_SECOND_PORT', 8702);
/** Without the trailing slash. */
export const REGION_SERVER = at('FIXTURE_REGION_PORT', 8703).slice(0, -1);
