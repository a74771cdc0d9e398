import { VidoraVideoProgressBarState } from './vidora_video_progress_bar';

/** The seek bar of the cupertino controls. */
export class VidoraCupertinoVideoProgressBar extends VidoraVideoProgressBarState {
  protected readonly kind = 'cupertino';
}
