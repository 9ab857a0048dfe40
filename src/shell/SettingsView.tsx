import type { ReactNode } from 'react';

/** The Settings tab. */
export function SettingsView(): ReactNode {
  return <div className="tab-screen scroll" data-testid="tab-settings" />;
}
