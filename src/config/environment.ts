export enum Environment {
  dev = 0,
  test = 1,
  prod = 2,
}

export function environmentName(e: Environment): string {
  return `Environment.${Environment[e]}`;
}

export function apiBaseUrlFor(environment: Environment): string {
  // A production build knows only the production address: the plain-HTTP test one is not compiled in.
  if (__APP_ENVIRONMENT__ === 'prod' || environment === Environment.prod)
    return `https://${__PROD_HOST__}/prod-api/tobrenal`;
  return `http://${__TEST_HOST__}:${__TEST_API_PORT__}/tobrenal`;
}

export class EnvironmentConfig {
  static readonly environment: Environment =
    __APP_ENVIRONMENT__ === 'prod' ? Environment.prod : Environment.test;

  static get apiBaseUrl(): string {
    return apiBaseUrlFor(EnvironmentConfig.environment);
  }

  /** Host of the built-in avatars. */
  static get imageBaseUrl(): string {
    return __IMAGE_HOST__;
  }

  /** Update packages must come over https, except from the stand-in in development builds. */
  static get allowsHttpDownloads(): boolean {
    return EnvironmentConfig.environment !== Environment.prod;
  }
}
