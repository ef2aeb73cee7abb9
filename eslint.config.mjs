// @ts-check
// Lint for the whole tree: the app, the demo server, the end-to-end roads and the tools, type-checked,
// with Angular's rules for components and their templates; and, for the app, the rules of its layout.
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
    /** @typedef {import('eslint').Rule.NodeListener} Listener */
    /** @param {Parameters<NonNullable<Listener['ImportDeclaration' | 'ExportNamedDeclaration' | 'ExportAllDeclaration' | 'ImportExpression']>>[0]} node */
    const check = (node) => {
      const source = node.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = relative(import.meta.dirname, resolve(dirname(context.filename), source.value));
      const to = forbidden.find((folder) => target.startsWith(folder));
      if (to !== undefined) context.report({ node, messageId: 'crosses', data: { from, to } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// The app's layout, held by import rules (the same imports written as `import()` are lazy and not
// checked by `no-restricted-imports`: they are held by `no-restricted-syntax` below).
// - core/ knows no feature, no shell, and of the start only the pieces that stand alone.
// - A feature reaches another only through its public entries (`<feature>/public.ts`, `devices/paths.ts`,
//   and `<feature>/testing.ts` for tests), or by loading one of its screens (`*-page`) lazily, as the
//   home screen does its dashboards. Nothing climbs to shell/.
// - startup/ reaches features as a feature does; its pieces that core uses import nothing of the app.
// - No file imports Ionic's root entry or the module of every icon; the first bundle's files do not
//   import `@ionic/angular/common`, which brings the form code with it.
const features = ['account', 'alarms', 'contacts', 'devices', 'groups', 'triggers'];
const up = String.raw`^(?:\.\./)+`;
/** Each feature's public entries, by the way they are named from another folder. */
const entries = { public: String.raw`public$`, paths: String.raw`paths$`, testing: String.raw`testing$` };
const shellPattern = {
  regex: `${up}shell(?:/|$)`,
  message: 'Only the app shell imports the shell: what a screen needs of it lives in core/.',
};

/**
 * Imports of other features but through their public entries (and, in tests, their testing entry).
 * @param {string} own
 * @param {{ isTest: boolean }} options
 */
function otherFeatures(own, { isTest }) {
  const others = features.filter((feature) => feature !== own).join('|');
  const allowed = isTest
    ? `${entries.public}|${entries.paths}|${entries.testing}`
    : `${entries.public}|${entries.paths}`;
  return {
    regex: `${up}(?:${others})/(?!(?:${allowed}))`,
    message: 'A feature uses another only through its public entry (<feature>/public.ts; testing.ts in tests).',
  };
}

const everywhere = [
  {
    name: '@ionic/angular',
    message:
      'Import each component from its own entry (@ionic/angular/ion-xxx): the root entry brings every component into the first bundle.',
  },
  {
    name: 'ionicons/icons',
    message: 'Import each icon as its own SVG (ionicons-svg/<name>.svg): this module holds every icon.',
  },
];
const firstBundleOnly = [
  {
    name: '@ionic/angular/common',
    message:
      "The first bundle takes Ionic's pieces from core/header/ionic-common.ts: this entry brings the form code with it.",
  },
  {
    name: '@ionic/angular/ion-router-outlet',
    message:
      "The first bundle takes Ionic's outlet from shell/page-outlet.ts: this entry reaches @ionic/angular/common.",
  },
];

/**
 * The files of the first bundle (the shell's start path): what the sign-in screen and a restored session
 * need before anything else. A file that joins the main bundle joins this list.
 */
const firstBundleFiles = [
  'src/main.ts',
  'src/settings.ts',
  'src/app/account/account.routes.ts',
  'src/app/account/login-form.ts',
  'src/app/account/login-page.ts',
  'src/app/alarms/alarms.routes.ts',
  'src/app/contacts/contacts.routes.ts',
  'src/app/core/app-log.ts',
  'src/app/core/app-settings.ts',
  'src/app/core/feedback/alert-service.ts',
  'src/app/core/feedback/loading-service.ts',
  'src/app/core/feedback/overlay-controllers.ts',
  'src/app/core/feedback/overlay-root.ts',
  'src/app/core/header/ionic-common.ts',
  'src/app/core/http/answer.ts',
  'src/app/core/http/api-path.ts',
  'src/app/core/http/base-service.ts',
  'src/app/core/http/http-service.ts',
  'src/app/core/http/result.ts',
  'src/app/core/platform/biometric-check.ts',
  'src/app/core/platform/credential-store.ts',
  'src/app/core/platform/phone-shell.ts',
  'src/app/core/session/app-lock.ts',
  'src/app/core/session/auth-service.ts',
  'src/app/core/session/auth-state-guard.ts',
  'src/app/core/session/lock-gate.ts',
  'src/app/core/session/server-service.ts',
  'src/app/core/session/session.ts',
  'src/app/core/session/user-service.ts',
  'src/app/core/session/view-mine.ts',
  'src/app/core/stores/async-store.ts',
  'src/app/core/stores/sync-store.ts',
  'src/app/core/ui/svg-icon.ts',
  'src/app/devices/devices.routes.ts',
  'src/app/devices/paths.ts',
  'src/app/groups/groups.routes.ts',
  'src/app/shell/app-config.ts',
  'src/app/shell/app.ts',
  'src/app/shell/page-outlet.ts',
  'src/app/shell/routes.ts',
  'src/app/startup/home-start.ts',
  'src/app/startup/idle.ts',
  'src/app/startup/menu-demand.ts',
  'src/app/startup/screen-files.ts',
  'src/app/triggers/triggers.routes.ts',
];

/** The start's pieces that core uses: they import nothing of the app, so core reaches no feature through them. */
const standaloneStartFiles = ['idle', 'parts-in-turn', 'menu-demand', 'screen-files', 'start-failure'].map(
  (name) => `src/app/startup/${name}.ts`,
);

/**
 * The import rules of each folder of the app, by the files they hold; later entries take over from earlier ones.
 * @type {{ files: string[]; ignores?: string[]; patterns: { regex: string; message: string }[] }[]}
 */
const folderRules = [
  { files: ['src/**/*.ts'], patterns: [] },
  {
    files: ['src/app/core/**/*.ts'],
    patterns: [
      { regex: `${up}(?:${[...features, 'shell'].join('|')})(?:/|$)`, message: 'core/ knows no feature and no shell.' },
      {
        regex: `${up}startup/(?!(?:idle|parts-in-turn|menu-demand)$)`,
        message: "core/ uses only the start's pieces that stand alone (idle, parts-in-turn, menu-demand).",
      },
    ],
  },
  ...features.flatMap((feature) => [
    {
      files: [`src/app/${feature}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      patterns: [otherFeatures(feature, { isTest: false }), shellPattern],
    },
    { files: [`src/app/${feature}/**/*.test.ts`], patterns: [otherFeatures(feature, { isTest: true }), shellPattern] },
  ]),
  {
    files: ['src/app/startup/**/*.ts'],
    ignores: [...standaloneStartFiles, '**/*.test.ts'],
    patterns: [otherFeatures('startup', { isTest: false }), shellPattern],
  },
  { files: ['src/app/startup/**/*.test.ts'], patterns: [otherFeatures('startup', { isTest: true }), shellPattern] },
  {
    files: standaloneStartFiles,
    patterns: [
      { regex: String.raw`^\.\./`, message: 'core/ uses this piece of the start: it imports nothing of the app.' },
    ],
  },
  {
    files: ['src/app/shell/**/*.ts'],
    patterns: [
      {
        regex: `${up}(?:${features.join('|')})/(?!(?:${entries.public}|[\\w-]+\\.routes$|login-page$))`,
        message:
          "The shell takes a feature's route table, its public entry, or the sign-in screen (the first screen, in the first bundle).",
      },
    ],
  },
];

/**
 * A file of the first bundle that is also in `rule`'s folder gets both sets, as a later rule replaces an earlier one.
 * @type {import('eslint').Linter.Config[]}
 */
const importRules = folderRules
  .flatMap(({ files, ignores = [], patterns }) => [
    { files, ignores, rules: { 'no-restricted-imports': asError({ paths: everywhere, patterns }) } },
    {
      files: firstBundleFiles.filter(
        (file) => files.some((glob) => matchesGlob(file, glob)) && !ignores.some((glob) => matchesGlob(file, glob)),
      ),
      rules: { 'no-restricted-imports': asError({ paths: [...everywhere, ...firstBundleOnly], patterns }) },
    },
  ])
  .filter(({ files }) => files.length > 0);

/**
 * A glob as the rules above write them: "**" then "/" stands for any folders, "*" for any part of a name.
 * @param {string} file
 * @param {string} glob
 */
function matchesGlob(file, glob) {
  const pattern = glob
    .split('**/')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('(?:.*/)?');
  return new RegExp(`^${pattern}$`).test(file);
}

/**
 * A rule's entry at the error level, typed as ESLint's configuration expects.
 * @param {unknown[]} options
 * @returns {import('eslint').Linter.RuleEntry}
 */
function asError(...options) {
  return ['error', ...options];
}

/** Syntax the app's code does without. */
const typedForms = {
  selector:
    'TSTypeReference[typeName.name=/^Form(Control|Group|Array|Record)$/] > TSTypeParameterInstantiation > TSUnknownKeyword',
  message: 'Type the form by its values, not as unknown.',
};
const appSyntax = [
  {
    selector:
      "TSAsExpression[typeAnnotation.type!='TSUnknownKeyword'] > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']",
    message: 'No `as unknown as`: check the value with a type guard or read it with a reader.',
  },
  typedForms,
];
// Tests may cast a screen to the shape of the private members they drive.
const testSyntax = [typedForms];
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.testing.ts',
  'src/app/core/testing/*.ts',
  'src/app/*/testing.ts',
  'src/app/devices/list/strip-testing.ts',
];
/**
 * A feature loads another's code lazily only to show one of its screens (the home screen's dashboards).
 * @type {import('eslint').Linter.Config[]}
 */
const lazyScreensOnly = [...features, 'startup'].flatMap((feature) => {
  const lazyImport = {
    selector: `ImportExpression > Literal[value=${selectorRegex(`${up}(?:${features.filter((f) => f !== feature).join('|')})/(?!.*-page$)`)}]`,
    message: "A feature loads another's code lazily only to show one of its screens (a *-page file).",
  };
  return [
    {
      files: [`src/app/${feature}/**/*.ts`],
      ignores: testFiles,
      rules: { 'no-restricted-syntax': asError(...appSyntax, lazyImport) },
    },
    {
      files: [`src/app/${feature}/**/*.test.ts`, `src/app/${feature}/**/*testing.ts`],
      rules: { 'no-restricted-syntax': asError(...testSyntax, lazyImport) },
    },
  ];
});
/**
 * Every screen the route tables open is `XxxPage` in `xxx-page.ts`.
 * @type {import('eslint').Linter.Config}
 */
const routeTables = {
  files: ['src/app/**/*.routes.ts', 'src/app/shell/routes.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...appSyntax,
      {
        selector: `Property[key.name='loadComponent'] ImportExpression > Literal[value!=/-page$/]`,
        message: 'A screen lives in a file named xxx-page.ts.',
      },
      {
        selector: `Property[key.name='loadComponent'] MemberExpression[object.name='m'][property.name!=/Page$/]`,
        message: "A screen's class is named XxxPage.",
      },
    ],
  },
};

/**
 * A regular expression as a selector's attribute value, which may hold no "/" (written \x2F instead).
 * @param {string} source
 */
function selectorRegex(source) {
  return `/${source.replace(/\//g, '\\x2F')}/`;
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      '.angular/',
      'test-results/',
      'out-tsc/',
      'coverage/',
      'bench/tmp/',
      'node_modules/',
    ],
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
      // A rest pattern that leaves fields out of a copy names the fields it leaves out; a parameter a double
      // takes only to be typed like what it stands for is named with a leading "_".
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true, argsIgnorePattern: '^_' }],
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
      // `||` turns a blank text or a zero into the default on purpose (a dialog's blank sub-header, a time-out of 0).
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true, number: true } }],
      'no-restricted-syntax': ['error', ...appSyntax],
    },
  },
  {
    files: testFiles,
    rules: {
      'no-restricted-syntax': ['error', ...testSyntax],
      // A test double's method that does nothing is what the test needs of it.
      '@typescript-eslint/no-empty-function': 'off',
      // Tests reach a screen's protected members by name (`page['form']`), with their types, instead of casting the screen.
      '@typescript-eslint/dot-notation': [
        'error',
        { allowPrivateClassPropertyAccess: true, allowProtectedClassPropertyAccess: true },
      ],
      // Angular types a fixture's element as `any`: tests query it as the DOM element it is.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  ...lazyScreensOnly,
  routeTables,
  ...importRules,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['src/app/devices/gauge/circle-progress.ts', 'src/app/devices/gauge/circle-progress.ts/*.html'],
    rules: {
      // The gauge's click output keeps the name its users bind, `onClick`.
      '@angular-eslint/no-output-on-prefix': 'off',
      // A click on the drawing only replays its animation; the card around it is what a keyboard opens.
      '@angular-eslint/template/click-events-have-key-events': 'off',
    },
  },
);
