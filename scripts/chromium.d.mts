/**
 * Types for chromium.mjs: without a browser, findChromium gives undefined and chromiumPath throws.
 */
export const DEBIAN_PACKAGES: string[];
export const INSTALL_COMMAND: string;
export function findChromium(): string | undefined;
export function chromiumPath(): string;
export function ensureChromium(log?: (line: string) => void): string | undefined;
