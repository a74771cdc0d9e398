/** The application's package facts, fixed when it was built. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const info: PackageInfo = Object.freeze({
  appName: 'Rilo',
  packageName: 'vizev.rilo.app',
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
});

/** Asynchronous like the platform's own query. */
export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve(info);
}

/** The same facts, for code that cannot wait. */
export function packageInfoNow(): PackageInfo {
  return info;
}
