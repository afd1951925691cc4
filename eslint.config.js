// Lint for the app, the stand-in, the scripts and the flows: errors only, no formatting rules.
// The layer rule below is the import direction of the README's Layout: each file is classified by
// where it lives, and an import is allowed only when a policy names its pair of layers.
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import boundaries from 'eslint-plugin-boundaries'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'
import globals from 'globals'

const SOURCE = ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.{js,ts}']

/**
 * The layers, first match wins. Patterns name folders and name shapes, not single files, so a file
 * keeps its layer when it moves inside it (a new file in src/utils/ is a base helper until it is
 * named as something else).
 */
const layers = [
  { type: 'test-kit', pattern: ['src/utils/testing/**', 'src/platform/testing.ts'] },
  { type: 'wiring', pattern: ['src/main.ts', 'src/main.*.ts', 'src/page-files.ts', 'src/App.vue', 'src/app-root.ts', 'src/app-root.*.ts'] },
  { type: 'platform', pattern: 'src/platform/**' },
  { type: 'config', pattern: 'src/config/**' },
  { type: 'api', pattern: 'src/api/**' },
  { type: 'store', pattern: 'src/store/**' },
  { type: 'request', pattern: ['src/utils/request.ts', 'src/utils/request.*.ts'] },
  { type: 'auth', pattern: ['src/utils/auth.ts', 'src/utils/auth.*.ts'] },
  // use- helpers anywhere, and the app-level helpers in src/utils/ that may reach the store and api
  // (article-record shapes the cms records of src/api for the pages; shop-chat-id finds a shop's
  // chat account for goods details and the order detail; read-history keeps the
  // device's reading history and pages it through the article loader)
  {
    type: 'helper',
    pattern: [
      'src/**/use-*.ts', 'src/**/use[A-Z]*.ts',
      'src/utils/{login-gate,navigate,chat-login,im-login,shop-chat-id,util,network-return,banner-link,article-record,read-history}.ts',
      'src/utils/{login-gate,navigate,chat-login,im-login,shop-chat-id,util,network-return,banner-link,article-record,read-history}.*.ts',
    ],
  },
  // every other file in src/utils/: pure helpers on top of the platform and config
  { type: 'base', pattern: 'src/utils/**' },
  { type: 'component', pattern: ['src/components/**', 'src/pages/**/components/**'] },
  // a page at its route, and the tests beside pages (they reach what a page reaches)
  { type: 'page', pattern: ['src/pages/**/*.vue', 'src/pages/**/*.test.ts'] },
  // code beside a page that is neither a page nor a component (records, renderers, lists)
  { type: 'page-module', pattern: 'src/pages/**' },
  { type: 'asset', pattern: 'src/static/**' },
  { type: 'server', pattern: 'server/**' },
  { type: 'e2e', pattern: 'e2e/**' },
  { type: 'script', pattern: 'scripts/**' },
  { type: 'tooling', pattern: '*.{js,ts}' },
].map(({ type, pattern }) => ({ category: type, pattern, stopMatching: true }))

const to = (...types) => ({ to: { file: { categories: { anyOf: types } } } })
const typesFrom = (...types) => ({ ...to(...types), dependency: { kind: 'type' } })
const from = (type) => ({ file: { categories: type } })

/** Who may import whom; anything not named here is refused. */
const policies = [
  { from: from('platform'), allow: to('platform') },
  { from: from('config'), allow: to('config', 'platform') },
  { from: from('base'), allow: to('base', 'config', 'platform') },
  { from: from('request'), allow: to('auth', 'base', 'config', 'platform') },
  { from: from('auth'), allow: to('base', 'config', 'platform') },
  { from: from('api'), allow: to('api', 'request', 'base', 'config', 'platform') },
  { from: from('store'), allow: to('store', 'api', 'auth', 'base', 'config', 'platform') },
  { from: from('helper'), allow: [to('helper', 'store', 'api', 'request', 'auth', 'base', 'config', 'platform')] },
  // a component gets its data through props: record types from api are fine, calls are not
  {
    from: from('component'),
    allow: [to('component', 'helper', 'page-module', 'base', 'config', 'platform', 'asset'), typesFrom('api')],
  },
  { from: from('page-module'), allow: [to('page-module', 'helper', 'base', 'config', 'platform', 'asset'), typesFrom('api')] },
  {
    from: from('page'),
    allow: to('component', 'helper', 'page-module', 'store', 'api', 'request', 'auth', 'base', 'config', 'platform', 'asset'),
  },
  { from: from('wiring'), allow: to('wiring', 'page', 'component', 'helper', 'page-module', 'store', 'api', 'request', 'auth', 'base', 'config', 'platform', 'asset') },
  // a test may reach what its subject may reach (the policies above), its subject's own layer and the test kits
  { from: { file: { categories: 'test' } }, allow: [{ to: { file: { categories: { anyOf: [{ expand: '{{ from.file.categories }}' }] } } } }, to('test-kit')] },
  { from: from('test-kit'), allow: to('test-kit', 'wiring', 'store', 'api', 'request', 'auth', 'helper', 'base', 'config', 'platform') },
  // the stand-in shares only the shapes that src/api declares
  { from: from('server'), allow: [to('server'), typesFrom('api')] },
  // the one contract test of the cloud space: it runs the app's real cloud client against the
  // stand-in's cloud routes, so a change on either side that breaks the other fails here (a test at
  // wire level would only compare the stand-in with a copy of the client's format)
  { from: { file: { path: 'server/routes/cloud.test.ts' } }, allow: { to: { file: { path: 'src/platform/cloud.ts' } } } },
  // the contract tests of src/api run the app's real request modules (and its own reading of the
  // payment order) against the stand-in's routes, so a reader that drops what the stand-in sends,
  // or a stand-in that sends another shape than the app's records, fails there: their kit may start
  // the stand-in, and the mall's test may name the seed's case items
  { from: { file: { path: 'src/utils/testing/stand-in-contract.ts' } }, allow: { to: { file: { path: 'server/lib/test-kit.ts' } } } },
  { from: { file: { path: 'src/api/mall-contract.test.ts' } }, allow: { to: { file: { path: 'server/fixtures/mall/generate.ts' } } } },
  { from: from('e2e'), allow: [to('e2e', 'server', 'config'), typesFrom('api')] },
  // scripts measure the app as it is served: they may start the stand-in, as the e2e flows do
  { from: from('script'), allow: to('script', 'page-module', 'page', 'component', 'helper', 'base', 'config', 'platform', 'api', 'server') },
  { from: from('tooling'), allow: to('tooling', 'e2e', 'server') },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.artifacts/**', 'server/fixtures/articles/articles.json'] },
  js.configs.recommended,
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    name: 'app/node-scripts',
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    name: 'app/layers',
    files: SOURCE,
    plugins: { boundaries, 'import-x': importX },
    settings: {
      // a test file is in the layer of the file it tests and in "test" as well
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.ts' }, ...layers],
      'boundaries/include': SOURCE,
      // both resolve the @/ alias and .vue files through tsconfig: the first for the layer rule,
      // the second for the cycle check (which reads .vue files with the same parser as the lint)
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', checkInternals: true, checkUnknownLocals: true, policies }],
      'boundaries/no-unknown-files': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    name: 'app/rules',
    rules: {
      // a leading underscore marks a parameter or a left-out field that is unused on purpose
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      // server HTML is drawn only after sanitizeHtml; each v-html says so where it stands
      'vue/no-v-html': 'error',
    },
  },
  {
    name: 'app/global-components',
    files: ['src/**/*.vue'],
    rules: {
      // `Login` is the login form's given global component name: main.ts registers the global
      // components by file name, and pages use it as <Login>
      'vue/multi-word-component-names': ['error', { ignores: ['Login'] }],
    },
  },
  {
    name: 'app/route-pages',
    // a page's file name is its route, fixed by the page table
    files: ['src/pages/**/*.vue'],
    ignores: ['src/pages/**/components/**'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
)
