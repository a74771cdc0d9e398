import { VidoraVideoProgressBarState } from './vidora_video_progress_bar';

/** The seek bar of the material controls. */
export class VidoraMaterialVideoProgressBar extends VidoraVideoProgressBarState {
  protected readonly kind = 'material';
}
