// The layers of the app and what each may import, checked by `npm test`. Test files and the test support
// (src/test, the rigs under testing/, the *Testing.ts helpers beside a flow) wire layers together on purpose
// and are left out of the layer rules, not out of the cycle rule.
const TESTS = '(\\.test\\.tsx?$|^src/test/|/testing/|Testing\\.tsx?$)';

/** The slice modules, whose exported selectors the pages read. */
const SLICES =
  '^src/state/(configuration|event|information|model|report|router|setup|threshold|tool|user)\\.ts$|^src/state/offline/networkReducer\\.ts$';

/**
 * Each rule reports an import when the importing file matches `from` and the imported one matches
 * `to`; `pathNot` takes matches out again, and a list of patterns matches when one of them does.
 * The exceptions are anchored to exact paths, so renaming a named file makes its imports errors
 * until the pattern follows. In the last rule `$1` is the folder captured in `from`: for a file
 * under src/screens/fleet/ it becomes `^src/screens/fleet/`, so its own area passes while
 * src/screens/library/ is reported unless a widget pattern matches. `no-cycle` has an empty
 * `from`, so tests are held to it too.
 */
export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'A cycle, at run time or through types, makes load order decide what a module sees and keeps the two ' +
        'ends from being understood, tested or moved apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'model-below-every-layer',
      comment:
        'The domain classes are what every layer shares; they reach the store through the store access, ' +
        'never a layer above. Named exception: src/ui/theme/AppColors.ts, the palette the tool state ' +
        'colour of the tool class returns.',
      severity: 'error',
      from: { path: '^src/model/', pathNot: TESTS },
      to: {
        path: '^src/(toollink|webservice|state|ui|screens)/',
        pathNot: '^src/ui/theme/AppColors\\.ts$',
      },
    },
    {
      name: 'toollink-below-state',
      comment:
        'The tool link talks to the tools and puts what it finds through the store access; it knows no ' +
        'workflow, web service or screen, so that it can be driven alone over a simulated central.',
      severity: 'error',
      from: { path: '^src/toollink/', pathNot: TESTS },
      to: { path: '^src/(state|webservice|ui|screens)/' },
    },
    {
      name: 'webservice-no-ui',
      comment: 'The web service client draws nothing and navigates nowhere.',
      severity: 'error',
      from: { path: '^src/webservice/', pathNot: TESTS },
      to: { path: '^src/(ui|screens)/' },
    },
    {
      name: 'webservice-state-only-named',
      comment:
        'The web service client reads the state only where its requests need it: the offline queue and ' +
        'its actions (requests are queued while offline), the storage service (the session and the ' +
        'snapshot), the session rules (whether a request may go), and the row type of the workflow table ' +
        '(src/state/flows/watcher.ts, for the synchronisation and request workflows it registers).',
      severity: 'error',
      from: { path: '^src/webservice/', pathNot: TESTS },
      to: {
        path: '^src/state/',
        pathNot: [
          '^src/state/offline/(index|actions|networkMiddleware|networkReducer|requestRecords)\\.ts$',
          '^src/state/StorageService\\.ts$',
          '^src/state/session/sessionRules\\.ts$',
          '^src/state/flows/watcher\\.ts$',
        ],
      },
    },
    {
      name: 'state-ui-only-navigation',
      comment:
        'Workflows navigate, so the state may reach the navigation holder (src/ui/navigation/Actions.ts); ' +
        'it draws nothing else. Named exception: src/ui/shell/popinConfig.ts, a leaf type file, the record ' +
        'the workflows put into the store for the popin.',
      severity: 'error',
      from: { path: '^src/state/', pathNot: TESTS },
      to: {
        path: '^src/(ui|screens)/',
        pathNot: ['^src/ui/navigation/Actions\\.ts$', '^src/ui/shell/popinConfig\\.ts$'],
      },
    },
    {
      name: 'platform-imports-no-app',
      comment:
        'A platform seam is the shape of one interface of the phone and its implementation here; it must ' +
        'be replaceable by a native one without dragging the app, the simulations or the build scripts along.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: ['^src/(model|toollink|webservice|state|ui|screens|i18n)/', '^sim/', '^scripts/'] },
    },
    {
      name: 'src-no-sim',
      comment:
        'The simulated tools and the stand-in web service are never part of the app: only the web entry ' +
        '(which hands the browser its simulated central) and tests use them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/index\\.web\\.ts$'] },
      to: { path: '^sim/' },
    },
    {
      name: 'intl-polyfills-phone-entry-only',
      comment:
        'The Intl polyfills fill in what the phone engine lacks; the browser has it all, so only the phone ' +
        'entry loads them and the web bundle never carries their locale data.',
      severity: 'error',
      from: { path: '^(src|sim|scripts|e2e|bench)/', pathNot: '^src/i18n/intlPolyfills\\.ts$' },
      to: {
        path: ['^src/i18n/intlPolyfills\\.ts$', '@formatjs/intl-(displaynames|locale|getcanonicallocales)'],
      },
    },
    {
      name: 'screens-only-named',
      comment:
        'A page reads through the hooks and the slices’ selectors and acts through the action creators; ' +
        'it calls no workflow or service itself, except the few direct calls the pages are given: ' +
        'ToolService (getNameMaxLength), StandardProtocol (legacyPSetCount), UserApiService (the ' +
        'registration page’s availability check), the session rules (account changes first ask ' +
        'isTokenExpired and open the re-login popin; the account area hands in the re-login form), and ' +
        'the platform seams pages use.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: {
        path: ['^src/', '^sim/'],
        pathNot: [
          '^src/screens/',
          '^src/ui/',
          '^src/i18n/',
          '^src/model/',
          '^src/assets/',
          '^src/platform/',
          '^src/state/actions/',
          '^src/state/hooks\\.ts$',
          SLICES,
          '^src/toollink/(ToolService|StandardProtocol)\\.ts$',
          '^src/webservice/UserApiService\\.ts$',
          '^src/state/session/sessionRules\\.ts$',
        ],
      },
    },
    {
      name: 'screens-areas-share-only-widgets',
      comment:
        'An area uses another area’s files only for the widgets and helpers the pages share: the tool ' +
        'tile widgets, the P-set card, the result list and its filter chip, the library’s filter rules, ' +
        'filter bar, check box and torque units, and the condition glyph (and the stand-ins of the card ' +
        'and the list until they land).',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/screens/',
        pathNot: [
          '^src/screens/$1/',
          '^src/screens/fleet/toolTile/',
          '/(ToolName|ToolModel|ToolShapeState|Lock|Battery|Report|ButtonBluetooth)\\.tsx?$',
          '/(SetupCard|ResultList)(StandIn)?\\.tsx?$',
          '/(Filter|Filters|filterSetups|CheckboxIcon|unitOptions|State)\\.tsx?$',
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|reports|test-results|node_modules)/' },
    // Type-only imports count: a cycle through types is a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The platform seams resolve to their web implementation, as the bundler resolves them.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
