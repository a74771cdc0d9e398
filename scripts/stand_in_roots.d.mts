/**
 * Gives TypeScript callers types for the plain JavaScript module beside it.
 */
export function standInRoots(port: number | string, developHost?: string): Record<string, string>;
