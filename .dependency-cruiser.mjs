// The module's rooms and which way their imports may point; `npm run lint` runs these rules
// (`depcruise src`). dev/, e2e/ and bench/ stand outside src and are not layered.

// Top to bottom; a room imports its own level and the levels below it, never one above. main.tsx
// is the entry and sits over everything; styles/ (the page-wide CSS) is below everything, and
// main.tsx alone loads it (rule below). config is below util: settings and constants lean on
// nothing of ours, the helpers read them.
const LEVELS = [
  ['main.tsx'],
  ['app'],
  ['features'],
  ['view', 'navigation', 'overlay', 'service', 'http'],
  ['base', 'manager', 'plug'],
  ['model', 'util'],
  ['config'],
  ['platform'],
  ['styles'],
];

const TEST_FILE = '\\.test\\.tsx?$';
// A testing/ folder at any depth of src/.
const TESTING = ['^src/testing/', '^src/.*/testing/'];
const room = (name) => (name.endsWith('.tsx') ? name.replace('.', '\\.') + '$' : `${name}/`);
const rooms = (names) => `^src/(${names.map(room).join('|')})`;

const upwardImports = LEVELS.slice(1).map((level, i) => ({
  name: `no-upward-import-from-${level.join('-')}`,
  comment: `${level.join(', ')} may not import ${LEVELS.slice(0, i + 1)
    .flat()
    .join(', ')}: imports point down the layers.`,
  severity: 'error',
  from: { path: rooms(level) },
  to: { path: rooms(LEVELS.slice(0, i + 1).flat()) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-feature-to-feature',
      comment: 'A feature imports the shell and itself, never another feature.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'app-only-from-main',
      comment: 'src/app is composition: only main.tsx, its own files and test support import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/app/', '^src/test/'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'shell-imports-features-only-where-they-register',
      comment:
        'The shell reaches a feature only through start-up models and logout steps (initApp) ' +
        'and the route table (JumpRoute, JumpRouteAndroid).',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          '^src/features/',
          '^src/app/initApp\\.ts$',
          '^src/app/JumpRoute\\.ts$',
          '^src/app/JumpRouteAndroid\\.ts$',
          TEST_FILE,
        ],
      },
      to: { path: '^src/features/' },
    },
    ...upwardImports,
    {
      name: 'test-support-only-in-tests',
      comment:
        'src/test, the testing/ folders and dev/ serve tests (they pull in vitest, Testing Library ' +
        'and fixtures); shipped code never imports them, only tests and other test support do.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST_FILE, '^src/test/', ...TESTING] },
      to: { path: ['^src/test/', ...TESTING, '^dev/'] },
    },
    {
      name: 'global-styles-only-from-main',
      comment: 'The page-wide CSS is loaded once, by main.tsx; a view brings its own CSS module.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/styles/'] },
      to: { path: '^src/styles/' },
    },
    {
      name: 'no-circular',
      comment:
        'No import circles, also none through a lazy import() or a type-only import: pages that ' +
        "open each other do it by route name through their feature's route table.",
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or an installed package.',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
