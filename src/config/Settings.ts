/**
 * Settings of the build, from Vite environment variables. The development defaults point at
 * the fixture servers on 127.0.0.1; nothing secret is written here.
 */
const env = import.meta.env;

/**
 * Settings given to the page at run time, by the same `VITE_…` names: the development server
 * and the test build's preview put the fixture servers' actual addresses there, so one test
 * build works with whichever ports they got. A release build never reads it.
 */
function runtimeSettings(): Record<string, unknown> {
  if (import.meta.env.MODE === 'production') return {};
  const value: unknown = Reflect.get(globalThis, '__tovrelSettings');
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const runtime = runtimeSettings();

function setting(name: string, fallback: string): string {
  const given = runtime[name];
  if (typeof given === 'string' && given.trim()) return given.trim();
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const Settings = {
  /** The main API server (the common client). */
  mainServer: setting('VITE_MAIN_SERVER', 'http://127.0.0.1:8701/'),
  /** The second server: online parameters and the points ranking. */
  secondServer: setting('VITE_SECOND_SERVER', 'http://127.0.0.1:8702/'),
  /** The plain-HTTP test server (development and test builds only). */
  testServer: setting('VITE_TEST_SERVER', 'http://127.0.0.1:8701/'),
  /** The region-data server: word databases and reference audio. */
  regionDataServer: setting('VITE_REGION_DATA_SERVER', 'http://127.0.0.1:8703/'),
  /** The online-parameter application identifier (32 hexadecimal digits). */
  onlineAppId: setting('VITE_ONLINE_APP_ID', '5d0c8a41e9b27f3a6c1e04b8d2f79a6e'),
  /** The fixed "referer-token" header value of service requests. */
  refererToken: setting('VITE_REFERER_TOKEN', 'http://127.0.0.1:5173/'),
  /** Base URL under which the host serves its files (recordings, papers). */
  hostFileBase: setting('VITE_HOST_FILE_BASE', 'http://127.0.0.1:8704/host-files/'),
};
