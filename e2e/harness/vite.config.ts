import { mergeConfig } from 'vite';
import base from '../../vite.config.ts';

// The dev server for the test-only pages under e2e/harness; the app build never sees them.
export default mergeConfig(base, {
  optimizeDeps: { entries: ['e2e/harness/*.html'] },
  server: { port: 4318, strictPort: true },
});
