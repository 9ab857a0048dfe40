/*
 * Tells Capacitor to package the web build in dist and to let the page draw beneath the status
 * bar.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.reader',
  appName: 'Lumora',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
