import { mergeConfig } from 'vite';
import base from '../../vite.config.ts';

// The dev server for the test-only pages under e2e/harness; the app build never sees them. Each port keeps
// its own optimized dependencies: two suites run side by side from one checkout would otherwise re-bundle
// them under each other's open pages, which then reload or fail to load their modules.
export default mergeConfig(base, {
  cacheDir: `node_modules/.vite/harness-${process.env.E2E_HARNESS_PORT ?? 4318}`,
  optimizeDeps: { entries: ['e2e/harness/*.html'] },
  server: { port: 4318, strictPort: true },
});
