export interface ResolvedName {
  /** The registered name that serves the request. */
  routeName: string;
  /** The path part of the requested name. */
  path: string;
  /** The query parameters of the requested name. */
  parameters: Record<string, string>;
}

/**
 * Resolves a requested name to the registered route of its longest
 * registered path prefix: "/home" opens "/" when only "/" is registered,
 * "/drama/category/x" opens "/drama/category". Null when not even "/" is.
 */
export function resolveRouteName(name: string, isRegistered: (name: string) => boolean): ResolvedName | null {
  const hash = name.indexOf('#');
  const bare = hash >= 0 ? name.slice(0, hash) : name;
  const q = bare.indexOf('?');
  const path = q >= 0 ? bare.slice(0, q) : bare;
  const parameters: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(bare.slice(q + 1))) parameters[k] = v;
  }
  const segments = path.split('/').filter((s) => s.length > 0);
  let best: string | null = isRegistered('/') ? '/' : null;
  let prefix = '';
  for (const segment of segments) {
    prefix += '/' + segment;
    if (isRegistered(prefix)) best = prefix;
  }
  return best === null ? null : { routeName: best, path, parameters };
}
