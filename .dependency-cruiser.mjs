// Architecture checks run by `npm run lint`: layers point down only, no cycles, and app code stays free
// of test helpers and Node built-ins.

// Lowest first; a file may import from its own layer or any lower one.
const layers = ['platform', 'storage', 'framework', 'books', 'exercises', 'shell'];
const testFile = '\\.test\\.tsx?$';

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: `src/${layer} may import only from ${layers.slice(0, i + 1).join(', ')}.`,
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    {
      name: 'layer-main',
      severity: 'error',
      comment: 'src/main.tsx is the top of the app; nothing in src/ imports it.',
      from: { path: '^src/', pathNot: '^src/main\\.tsx$' },
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Test helpers and end-to-end code never ship in the app; only *.test.ts(x) may use them.',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^(test-support|e2e)/' },
    },
    {
      name: 'no-node-builtins-in-app',
      severity: 'error',
      comment: 'The app runs in a browser or web view; Node built-ins are for tests only.',
      from: { path: '^src/', pathNot: testFile },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Cycles in src/, type-only ones included: they still tie the modules together.',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count as dependencies for every rule above.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
