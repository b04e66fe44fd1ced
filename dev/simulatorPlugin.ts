import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';

/** The module frame asks for this script first; it plays the host's object injection. */
const INJECT_PATH = '/__sim/inject.js';
const INJECT_SCRIPT = `(function () {
  var sim = window.parent && window.parent !== window && window.parent.__tovrelSimulator;
  if (sim) window.TovrelHost = sim.attach(window);
})();
`;
const SIM_QUERY = 'tovrel-sim';
/** The browser asks for the origin's icon on every page load; there is none, and no error. */
const FAVICON_PATH = '/favicon.ico';

/**
 * Every page of a development or test build asks for this script before its own: it hands the
 * page the fixture servers' actual addresses (from TOVREL_RUNTIME_SETTINGS, a JSON object of
 * `VITE_…` names, set by dev/start.mjs), so one test build works on any ports.
 */
const SETTINGS_PATH = '/__sim/settings.js';
const RUNTIME_SETTINGS_ENV = 'TOVREL_RUNTIME_SETTINGS';

function settingsScript(): string {
  let settings: unknown = {};
  try {
    settings = JSON.parse(process.env[RUNTIME_SETTINGS_ENV] || '{}');
  } catch {
    console.warn(`${RUNTIME_SETTINGS_ENV} is not JSON; the pages keep their built-in settings.`);
  }
  return `window.__tovrelSettings = ${JSON.stringify(settings)};\n`;
}

function inject(html: string): string {
  return html.replace('<head>', `<head>\n    <script src="${INJECT_PATH}"></script>`);
}

function isSimFrame(url: string | undefined): boolean {
  if (!url) return false;
  const parsed = new URL(url, 'http://localhost');
  return (parsed.pathname === '/' || parsed.pathname === '/index.html') && parsed.searchParams.has(SIM_QUERY);
}

/**
 * Serves the module to the simulator's frame with the host object injected before the
 * module's own scripts run, as the Android WebView does; the module's code path is unchanged.
 */
export function simulatorPlugin(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let release = false;
  const serveInject: Connect.NextHandleFunction = (req, res, next) => {
    const script = req.url?.split('?')[0];
    if (script === FAVICON_PATH) {
      res.statusCode = 204;
      res.end();
      return;
    }
    if (script !== INJECT_PATH && script !== SETTINGS_PATH) return next();
    res.setHeader('Content-Type', 'text/javascript');
    res.setHeader('Cache-Control', 'no-store');
    res.end(script === INJECT_PATH ? INJECT_SCRIPT : settingsScript());
  };
  return {
    name: 'tovrel-simulator',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      root = config.root;
      release = config.mode === 'production';
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (release) return [];
        return [{ tag: 'script', attrs: { src: SETTINGS_PATH }, injectTo: 'head-prepend' }];
      },
    },
    configureServer(server) {
      server.middlewares.use(serveInject);
      server.middlewares.use(async (req, res, next) => {
        if (!isSimFrame(req.url)) return next();
        try {
          const html = await readFile(path.join(root, 'index.html'), 'utf8');
          const transformed = await server.transformIndexHtml(req.url!, html);
          res.setHeader('Content-Type', 'text/html');
          res.end(inject(transformed));
        } catch (error) {
          next(error);
        }
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveInject);
      server.middlewares.use(async (req, res, next) => {
        if (!isSimFrame(req.url)) return next();
        try {
          const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
          res.setHeader('Content-Type', 'text/html');
          res.end(inject(html));
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
