// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Moves all ports but the page's to free ones, so a run does not collide with servers already on
 * the default ports. The keys also serve below as the names the printed list must contain.
 */
const FREE = {
  FIXTURE_MAIN_PORT: '0',
  FIXTURE_SECOND_PORT: '0',
  FIXTURE_REGION_PORT: '0',
  FIXTURE_HOST_FILES_PORT: '0',
};

/** Runs `npm start`'s script until it prints the simulator's address or ends. */
function start(env: Record<string, string>, args: string[] = ['--port=0']) {
  // The script path is relative, so the tests must run from the project root.
  const child = spawn(process.execPath, ['dev/start.mjs', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Looks in all the output so far, since the text may be split over two chunks. A run that
      // fails to start never prints it and ends by itself, with its own exit code.
      if (output.includes('Host simulator:')) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

let taken: Server | undefined;
// With no server taken it resolves at once. The variable is not cleared, but closing a closed
// server still calls back, so a later test is not held up.
afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

/**
 * Listens on a port the system picks and holds it until afterEach, so the script started meanwhile
 * finds it in use.
 */
async function takePort(): Promise<number> {
  taken = createServer();
  await new Promise<void>((resolve) => taken!.listen(0, '127.0.0.1', resolve));
  return (taken.address() as { port: number }).port;
}

describe('npm start', () => {
  it('prints every port it uses, each with what moves it', async () => {
    const { output } = await start(FREE);
    // Expects a line such as "  8701   main fixture server   FIXTURE_MAIN_PORT"; the "m" flag
    // makes ^ and $ match at each line of the output.
    for (const move of ['--port=N', ...Object.keys(FREE)])
      expect(output).toMatch(new RegExp(`^ +\\d+ .*${move}$`, 'm'));
  }, 30_000);

  it.each([
    ['FIXTURE_MAIN_PORT', 'main fixture server'],
    ['FIXTURE_SECOND_PORT', 'second fixture server'],
    ['FIXTURE_REGION_PORT', 'region-data server'],
    ['FIXTURE_HOST_FILES_PORT', "host's files"],
  ])(
    'stops with a message when the port of %s is taken',
    async (variable, what) => {
      const port = await takePort();
      // The later key wins over the '0' from FREE, so just one port is blocked.
      const { code, output } = await start({ ...FREE, [variable]: String(port) });
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} (${what}) is taken by another program`);
      expect(output).toContain(`move this one with ${variable}`);
      expect(output).not.toContain('Host simulator:');
    },
    30_000,
  );

  it('stops with a message when the page port is taken', async () => {
    const port = await takePort();
    const { code, output } = await start(FREE, [`--port=${port}`]);
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} (host simulator and module) is taken`);
  }, 30_000);
});
