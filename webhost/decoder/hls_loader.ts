// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the light build ships no types; the tests' type check must see them too
/// <reference path="./hls_light.d.ts" />
import type HlsType from 'hls.js';

export interface HlsModule {
  Hls: typeof HlsType;
  /** The transmuxer worker's script: hls.js moves demuxing and remuxing off the main thread with it. */
  workerPath: string;
}

let loading: Promise<HlsModule> | null = null;

/** hls.js (light build) and its worker, loaded once, when the first HLS source appears. */
export function loadHls(): Promise<HlsModule> {
  loading ??= Promise.all([import('hls.js/light'), import('hls.js/dist/hls.worker.js?url')]).then(([hls, worker]) => ({
    Hls: hls.default,
    workerPath: worker.default,
  }));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
