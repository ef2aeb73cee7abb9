// @ts-check
// Lint for the whole tree: the app, the demo server, the end-to-end roads and the tools, type-checked,
// with Angular's rules for components and their templates.
import { dirname, relative, resolve } from 'node:path';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** Folders whose files may not import from other folders of the tree, by path from the tree's root. */
const forbiddenImports = {
  // The interface's table and rules are compiled by the app and the demo server alike.
  'interface/': ['src/', 'server/'],
  // The demo server stands in for the platform: it shares values with the app only through interface/.
  'server/': ['src/'],
};

/** @type {import('eslint').Rule.RuleModule} */
const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the folders of forbiddenImports from importing the folders they must not reach.' },
    schema: [],
    messages: { crosses: 'Files under {{from}} import nothing from {{to}}.' },
  },
  create(context) {
    const file = relative(import.meta.dirname, context.filename);
    const boundary = Object.entries(forbiddenImports).find(([folder]) => file.startsWith(folder));
    if (boundary === undefined) return {};
    const [from, forbidden] = boundary;
    /** @param {import('estree').ImportDeclaration | import('estree').ExportNamedDeclaration | import('estree').ExportAllDeclaration | import('estree').ImportExpression} node */
    const check = (node) => {
      const source = node.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = relative(import.meta.dirname, resolve(dirname(context.filename), source.value));
      const to = forbidden.find((folder) => target.startsWith(folder));
      if (to !== undefined) context.report({ node, messageId: 'crosses', data: { from, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  {
    ignores: ['dist/', 'android/', 'ios/', '.angular/', 'test-results/', 'out-tsc/', 'coverage/', 'bench/tmp/', 'node_modules/'],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [...tseslint.configs.recommendedTypeChecked, ...tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.app.json',
          './tsconfig.spec.json',
          './server/tsconfig.json',
          './e2e/tsconfig.json',
          './scripts/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { corvane: { rules: { 'import-boundaries': importBoundaries } } },
    rules: {
      // An async function states a promise contract (a Fastify hook, an adapter's method) even where no step waits.
      '@typescript-eslint/require-await': 'off',
      // A rest pattern that leaves fields out of a copy names the fields it leaves out.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      'corvane/import-boundaries': 'error',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      // The test runners' asymmetric matchers (expect.any(String), expect.stringMatching(...)) are typed any,
      // and stand inside the values a test expects.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Angular's validators are static methods, handed to forms by reference.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
