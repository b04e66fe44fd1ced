// Times the course-text parser and the lit-line lookup; prints a table.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// The module's sources import other rooms through the "@/" alias of the build's config.
const src = fileURLToPath(new URL('../../src', import.meta.url));
const { module } = await runnerImport('./bench/course-text/courseTextBench.ts', {
  configFile: false,
  logLevel: 'error',
  resolve: { alias: { '@': src } },
});
console.log(module.run());
