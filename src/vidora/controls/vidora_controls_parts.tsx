import type { ComponentChild } from 'preact';
import type { VidoraController } from '../core/vidora_controller';
import { vidoraUnawaited } from '../core/vidora_utils';
import { VidoraTapTarget } from './vidora_gesture_area';
import styles from './vidora_controls_parts.module.css';

/** The bar colour of the library's control sets: black at alpha 221. */
export const VIDORA_CONTROLS_BAR_COLOR = 'rgba(0, 0, 0, 0.867)';
/** The auto-hide time of the library's control sets. */
export const VIDORA_CONTROLS_HIDE_MS = 3000;
/** The controls first appear this long after a set starts. */
export const VIDORA_CONTROLS_FIRST_SHOW_MS = 200;

export const controlsStyles = styles;

/** The whole set's place when the video failed: the warning, the error text and "Retry". */
export function VidoraControlsErrorView({ controller, icon }: { controller: VidoraController; icon: ComponentChild }) {
  const t = controller.translations;
  return (
    <div class={styles.error} data-vidora-error="">
      <div class={styles.errorColumn}>
        {icon}
        <span class={styles.errorText}>{t.videoErrorText}</span>
        <VidoraTapTarget as="button" class={styles.retry} onTap={() => vidoraUnawaited('retryDataSource', controller.retryDataSource())}>
          {t.retryText}
        </VidoraTapTarget>
      </div>
    </div>
  );
}

/** A length in logical px, rounded off float noise (48 × 0.8 is 38.4, not 38.400000000000006). */
export function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** True when the screen is wider than it is tall. */
export function isLandscapeScreen(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}
