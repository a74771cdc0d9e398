import { flavorHosts, type FlavorHosts } from '@/platform/settings';

/** The address roots of one server environment. */
export class BuildConfig {
  constructor(
    readonly webUrl: string,
    readonly appUrl: string,
    readonly baseUrl: string,
    readonly riloBaseUrl: string,
    readonly riloOldBaseUrl: string,
    readonly actBaseUrl: string,
    readonly appThumbnailUrl: string,
  ) {}

  static fromHosts(hosts: FlavorHosts): BuildConfig {
    const api = hosts.apiHost;
    return new BuildConfig(
      hosts.webUrl,
      hosts.appUrl,
      `${api}/ms/app/`,
      `${api}/web/`,
      `${api}/`,
      `${api}/ms/api/`,
      `${hosts.videoHost}/`,
    );
  }

  /** "develop" and "uat" select those environments; anything else (any case, empty, absent) is production. */
  static build(flavor: string | null | undefined): BuildConfig {
    if (flavor === 'develop') return BuildConfig.fromHosts(flavorHosts.develop);
    if (flavor === 'uat') return BuildConfig.fromHosts(flavorHosts.uat);
    return BuildConfig.fromHosts(flavorHosts.production);
  }
}
