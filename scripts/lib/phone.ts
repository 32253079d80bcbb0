/**
 * What the phone projects' check and test share: the app's native plugins and where Capacitor puts
 * the web assets in each project.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
  cordova?: unknown;
}

/** Where `npx cap sync` copies the built web assets, per platform. */
export const WEB_ASSETS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

/** The project's configuration file the sync writes beside them, per platform. */
export const SYNCED_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
} as const;

/**
 * The dependencies that the Capacitor CLI takes for native plugins, as it finds them: those whose
 * package has a "capacitor" (or Cordova) section. Sorted.
 */
export function nativePlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => {
      const path = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(path)) throw new Error(`${name} is not installed: run npm ci`);
      const meta = JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
      return meta.capacitor !== undefined || meta.cordova !== undefined;
    })
    .sort();
}
