// Fixed at build time by vite.config.ts.
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __DEBUG_LOG__: boolean;
