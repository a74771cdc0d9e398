// Chromium from CHROMIUM_PATH or PATH: the tests and benchmarks never download a browser.
export { chromiumPath } from '../scripts/chromium.mjs';
