import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';

/** The running application as the platform names it. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Set for a release build (VITE_QUILLORA_BUILD_NUMBER); a local build is build 1. */
const WEB_BUILD_NUMBER: string = import.meta.env.VITE_QUILLORA_BUILD_NUMBER || '1';

let cached: Promise<PackageInfo> | null = null;

/**
 * On a phone the installed app's own name, version and build; on the web the
 * name the web app manifest gives and the version this build was made from.
 * A failed read is tried again at the next call.
 */
export function packageInfo(): Promise<PackageInfo> {
  cached ??= read().catch((e: unknown) => {
    cached = null;
    throw e;
  });
  return cached;
}

async function read(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return { appName: await manifestName(), version: packageVersion, buildNumber: WEB_BUILD_NUMBER };
}

async function manifestName(): Promise<string> {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link?.href) return '';
  const response = await fetch(link.href);
  if (!response.ok) return '';
  const manifest = (await response.json()) as { name?: unknown };
  return typeof manifest.name === 'string' ? manifest.name : '';
}
