/**
 * Build settings, read here and nowhere else. Each root is a full origin,
 * optionally followed by a path prefix, never by a slash.
 */

export type FlavorName = 'develop' | 'uat' | 'production';

export interface FlavorHosts {
  webUrl: string;
  appUrl: string;
  apiHost: string;
  videoHost: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function root(name: string, fallback: string): string {
  const value = (env[name] ?? '').trim() || fallback;
  return value.replace(/\/+$/, '');
}

// Development talks to the local stand-in; the other flavors have placeholders
// under the reserved .example domain until a deployment sets them.
const standIn = 'http://127.0.0.1:8787';

function hosts(flavor: 'DEVELOP' | 'UAT' | 'PRODUCTION', defaults: FlavorHosts): FlavorHosts {
  return {
    webUrl: root(`RILO_${flavor}_WEB_URL`, defaults.webUrl),
    appUrl: root(`RILO_${flavor}_APP_URL`, defaults.appUrl),
    apiHost: root(`RILO_${flavor}_API_HOST`, defaults.apiHost),
    videoHost: root(`RILO_${flavor}_VIDEO_HOST`, defaults.videoHost),
  };
}

export const flavorHosts: Readonly<Record<FlavorName, FlavorHosts>> = Object.freeze({
  develop: hosts('DEVELOP', {
    webUrl: `${standIn}/develop/site`,
    appUrl: `${standIn}/develop/app-site`,
    apiHost: `${standIn}/develop/api`,
    videoHost: `${standIn}/develop/video`,
  }),
  uat: hosts('UAT', {
    webUrl: 'https://www.uat.rilo.example',
    appUrl: 'https://app.uat.rilo.example',
    apiHost: 'https://api.uat.rilo.example',
    videoHost: 'https://video.uat.rilo.example',
  }),
  production: hosts('PRODUCTION', {
    webUrl: 'https://www.rilo.example',
    appUrl: 'https://app.rilo.example',
    apiHost: 'https://api.rilo.example',
    videoHost: 'https://video.rilo.example',
  }),
});

/**
 * The web host's answer to "getFlavor" when the page does not say `?flavor=`.
 * Production unless the build says otherwise, so a deployment that forgets the
 * setting never talks to the local stand-in (`npm start`, `npm run dev` and the
 * end-to-end build set develop themselves).
 */
export const defaultFlavorAnswer: string = (env.RILO_FLAVOR ?? '').trim() || 'production';

/**
 * The service's Google client identifier, passed to the host's Google sign-in;
 * empty means the host's own Google configuration decides.
 */
export const googleServerClientId: string | null = (env.RILO_GOOGLE_SERVER_CLIENT_ID ?? '').trim() || null;

/** The application's page in the app store, opened by the update dialog. */
export const storePageUrl: string =
  (env.RILO_STORE_PAGE_URL ?? '').trim() || 'https://play.google.com/store/apps/details?id=vizev.rilo.app';
