import styles from './vidora_loading_indicator.module.css';

export interface VidoraLoadingIndicatorProps {
  /** Diameter in logical px. */
  size?: number;
  /** Any CSS colour; white by default. */
  color?: string;
}

/** The library's circular progress indicator (white, turning without end). */
export function VidoraLoadingIndicator({ size = 36, color = '#fff' }: VidoraLoadingIndicatorProps) {
  return (
    <svg
      class={styles.indicator}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-busy="true"
      data-vidora-loading=""
      style={{ color }}
    >
      <circle class={styles.arc} cx="18" cy="18" r="15" stroke="currentColor" stroke-width="4" />
    </svg>
  );
}
