// Every picture of the app's assets, by the path the screens name it with
// ("assets/svg/ic_search.svg"). A path that names no file has no address.
const files = import.meta.glob<string>('/assets/**/*.{svg,png,jpg,webp}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

function keyOf(path: string): string {
  return `/${path.replace(/^\.?\/+/, '')}`;
}

/** The address of an application asset, or undefined when there is no such asset. */
export function assetUrl(path: string): string | undefined {
  if (!path) return undefined;
  return files[keyOf(path)];
}
