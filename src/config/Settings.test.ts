// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const GIVEN = {
  VITE_MAIN_SERVER: 'http://127.0.0.1:41001/',
  VITE_HOST_FILE_BASE: 'http://127.0.0.1:41004/host-files/',
  VITE_SECOND_SERVER: 42,
};

/**
 * `Settings` reads the mode and the run-time values once, while its module is evaluated. So the
 * module cache is cleared and both stubs are set before the import; otherwise a later case would
 * get the object built for an earlier one.
 */
async function loadSettings(mode: string, given: unknown) {
  vi.resetModules();
  vi.stubEnv('MODE', mode);
  vi.stubGlobal('__tovrelSettings', given);
  return (await import('./Settings')).Settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('Settings', () => {
  it.each(['development', 'test'])('takes the addresses given at run time in a %s build', async (mode) => {
    const settings = await loadSettings(mode, GIVEN);
    expect(settings.mainServer).toBe('http://127.0.0.1:41001/');
    expect(settings.hostFileBase).toBe('http://127.0.0.1:41004/host-files/');
    // A value that is not a text is no setting: the built-in one stays.
    expect(settings.secondServer).toBe('http://127.0.0.1:8702/');
  });

  it('ignores run-time settings in a release build', async () => {
    // With `MODE` at production the given object is not read, so port 41001 gives way to the
    // built-in 8701.
    const settings = await loadSettings('production', GIVEN);
    expect(settings.mainServer).toBe('http://127.0.0.1:8701/');
    expect(settings.hostFileBase).toBe('http://127.0.0.1:8704/host-files/');
  });

  // None of these passes the object check; `null` needs a test of its own there because its
  // `typeof` is 'object'.
  it.each([undefined, null, 'text'])(
    'keeps the built-in settings when the page is given %j',
    async (given) => {
      const settings = await loadSettings('test', given);
      expect(settings.mainServer).toBe('http://127.0.0.1:8701/');
    },
  );
});
