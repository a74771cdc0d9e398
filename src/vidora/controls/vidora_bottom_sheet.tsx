import { render, type ComponentChild } from 'preact';
import { vidoraPlatform } from '../core/vidora_platform';
import { StandaloneTap } from './vidora_gesture_area';
import styles from './vidora_bottom_sheet.module.css';

/** An open bottom sheet. */
export interface VidoraBottomSheetHandle {
  readonly isOpen: boolean;
  /** Removes the sheet; later calls do nothing. */
  close(): void;
}

/**
 * Opens a modal bottom sheet over everything on the page, the player's
 * full-screen layer included: a white panel with rounded top corners that
 * scrolls when its column is taller than 9/16 of the screen. A tap on the
 * dimmed barrier, the Escape key or the system back key closes it.
 */
export function showVidoraBottomSheet(children: ComponentChild, options: { label?: string } = {}): VidoraBottomSheetHandle {
  const layer = document.createElement('div');
  layer.className = styles.layer;
  layer.dataset.vidoraSheetLayer = '';
  document.body.appendChild(layer);
  let open = true;
  // The system back key closes the sheet, not the route under it.
  const releaseBack = vidoraPlatform().interceptBack?.(() => {
    handle.close();
    return true;
  });
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') handle.close();
  };
  const handle: VidoraBottomSheetHandle = {
    get isOpen() {
      return open;
    },
    close() {
      if (!open) return;
      open = false;
      releaseBack?.();
      document.removeEventListener('keydown', onKey);
      render(null, layer);
      layer.remove();
    },
  };
  document.addEventListener('keydown', onKey);
  // A press that starts and ends on the barrier closes the sheet. Not a click:
  // the click that follows the tap which opened this sheet (a row of the sheet
  // before it) may land on the barrier and must not close it.
  const barrierTap = new StandaloneTap();
  render(
    <>
      <div
        class={styles.barrier}
        data-vidora-sheet-barrier=""
        onPointerDown={(e) => barrierTap.pointerDown(e)}
        onPointerMove={(e) => barrierTap.pointerMove(e)}
        onPointerUp={(e) => {
          if (barrierTap.pointerUp(e)) handle.close();
        }}
        onPointerCancel={() => barrierTap.cancel()}
      />
      <div class={styles.sheet} role="dialog" aria-modal="true" aria-label={options.label} data-vidora-sheet="">
        <div class={styles.column}>{children}</div>
      </div>
    </>,
    layer,
  );
  return handle;
}
