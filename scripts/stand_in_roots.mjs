/**
 * The build settings that put every flavor's roots on the stand-in service at
 * `port`. `developHost` is the develop flavor's host: the end-to-end build takes
 * localhost, an origin other than the page's, as in the WebView.
 */
export function standInRoots(port, developHost = '127.0.0.1') {
  const env = {};
  for (const flavor of ['DEVELOP', 'UAT', 'PRODUCTION']) {
    const host = flavor === 'DEVELOP' ? developHost : '127.0.0.1';
    const root = `http://${host}:${port}/${flavor.toLowerCase()}`;
    env[`RILO_${flavor}_API_HOST`] = `${root}/api`;
    env[`RILO_${flavor}_VIDEO_HOST`] = `${root}/video`;
    env[`RILO_${flavor}_WEB_URL`] = `${root}/site`;
    env[`RILO_${flavor}_APP_URL`] = `${root}/app-site`;
  }
  return env;
}
