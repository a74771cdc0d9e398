import { cssColorOf } from '../core/vidora_color';

/** One fill of a progress bar: an ARGB colour and its CSS form. */
export class VidoraPaint {
  readonly css: string;

  constructor(readonly color: number) {
    this.css = cssColorOf(color);
  }
}

/** Buffered ranges: white at alpha 179. */
export const VIDORA_BUFFERED_COLOR = 0xb3ffffff;
/** The track behind everything: white at alpha 153. */
export const VIDORA_BACKGROUND_COLOR = 0x99ffffff;

/** The four fills a progress bar draws with. */
export class VidoraProgressColors {
  readonly playedPaint: VidoraPaint;
  readonly bufferedPaint: VidoraPaint;
  readonly handlePaint: VidoraPaint;
  readonly backgroundPaint: VidoraPaint;

  /**
   * From the played colour and the handle colour (ARGB), in that order. The
   * buffered and background colours are fixed unless a bar of its own asks
   * for others.
   */
  constructor(
    playedColor: number,
    handleColor: number,
    bufferedColor: number = VIDORA_BUFFERED_COLOR,
    backgroundColor: number = VIDORA_BACKGROUND_COLOR,
  ) {
    this.playedPaint = new VidoraPaint(playedColor);
    this.bufferedPaint = new VidoraPaint(bufferedColor);
    this.handlePaint = new VidoraPaint(handleColor);
    this.backgroundPaint = new VidoraPaint(backgroundColor);
  }
}
