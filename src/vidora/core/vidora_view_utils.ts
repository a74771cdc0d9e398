function part(n: number): string {
  if (n === 0) return '00';
  return n < 10 ? `0${n}` : String(n);
}

/** Formatting and sizing helpers of the player's views and controls. */
export class VidoraUtils {
  private constructor() {}

  /** [HH:]MM:SS of a duration in milliseconds; the hours only when there are any. */
  static formatDuration(durationMs: number): string {
    const totalSeconds = Math.trunc(Math.max(0, durationMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    const h = part(hours);
    const ms = `${part(minutes)}:${part(seconds)}`;
    return h === '00' ? ms : `${h}:${ms}`;
  }

  static formatBitrate(bits: number): string {
    if (bits < 1000) return `${bits} bit/s`;
    if (bits > 999999) return `~${Math.trunc(bits / 1000000)} MBit/s`;
    return `~${Math.trunc(bits / 1000)} KBit/s`;
  }

  /** The screen's longer side over its shorter side (never below 1). */
  static calculateAspectRatio(win: Pick<Window, 'innerWidth' | 'innerHeight'> | undefined = globalThis.window): number {
    const width = win?.innerWidth || 375;
    const height = win?.innerHeight || 812;
    return width > height ? width / height : height / width;
  }
}
