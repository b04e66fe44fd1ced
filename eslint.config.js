import { dirname, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SRC = resolve(import.meta.dirname, 'src');

/**
 * The room of a path inside src/ (relative to it): src/features/<feature>/ for a feature's files,
 * src/<top folder>/ otherwise; a file directly in src/ (main.tsx) is a room of its own.
 */
function roomOf(fromSrc) {
  const parts = fromSrc.split(sep);
  if (parts.length === 1) return parts[0].replace(/\.[^.]*$/, '');
  if (parts[0] === 'features' && parts.length >= 3) return `features/${parts[1]}`;
  return parts[0];
}

const VI_PATH_CALLS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

/**
 * Inside a room imports are relative; an import that reaches another room of src/ names it from
 * `@/`, so a reader sees at the top of a file which rooms it leans on. Imports of dev/ or e2e/
 * (from tests) lie outside src/ and stay relative.
 */
const roomImports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'a relative import stays inside its room of src/' },
    messages: { leavesRoom: 'an import that leaves its room uses @/' },
    schema: [],
  },
  create(context) {
    const fromSrc = relative(SRC, context.filename);
    if (fromSrc.startsWith('..')) return {};
    const room = roomOf(fromSrc);
    const check = (node) => {
      const spec =
        node?.type === 'Literal'
          ? node.value
          : node?.type === 'TemplateLiteral' && node.expressions.length === 0
            ? node.quasis[0].value.cooked
            : undefined;
      if (typeof spec !== 'string' || !(spec.startsWith('./') || spec.startsWith('../'))) return;
      const target = relative(SRC, resolve(dirname(context.filename), spec.replace(/[?#].*$/, '')));
      if (!target || target.startsWith('..')) return;
      if (roomOf(target) !== room) context.report({ node, messageId: 'leavesRoom' });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression: (node) => {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          VI_PATH_CALLS.has(callee.property.name)
        ) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report', 'dev/fixtures/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The components and hooks: the module's and the simulator's and gallery's. Tests and test
    // support are left out: their use… helpers (the fixture servers, the in-memory word database
    // and preference backends) are set-up calls named as the test runner names them, not hooks.
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', '**/testing/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Tests in src/ too: they sit in the room of the code they test.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { rooms: { rules: { 'relative-stays-in-room': roomImports } } },
    rules: { 'rooms/relative-stays-in-room': 'error' },
  },
  {
    // Shipped code logs through DevLog, which decides what a release build writes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**', 'src/platform/DevLog.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Shipped schemas are made with the module's zod settings, which @/config/zodJitless applies first.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**', 'src/config/zodJitless.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: "import { z } from '@/config/zodJitless', which sets zod up first." },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        window: 'readonly',
        Buffer: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
