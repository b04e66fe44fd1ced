// Times the course-text parser and the lit-line lookup; prints a table.
import { runnerImport } from 'vite';

const { module } = await runnerImport('./bench/course-text/courseTextBench.ts', {
  configFile: false,
  logLevel: 'error',
});
console.log(module.run());
