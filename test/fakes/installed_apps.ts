import type { AppProbe, InstalledApps } from '@/platform/installed_apps/port';

/** A phone with the given Android packages installed. */
export class FakeInstalledApps implements InstalledApps {
  constructor(readonly packages = new Set<string>()) {}
  async isInstalled(app: AppProbe): Promise<boolean> {
    return this.packages.has(app.androidPackage);
  }
}
