/*
 * Holds the look of subtitles as plain numbers, strings and flags. A caller passes a partial init
 * object, and the constructor copies it field by field into readonly fields, filling each gap with
 * a default. Readers therefore find a value in every field and need no fallbacks of their own.
 * Given values are kept as they are, without range checks.
 */
import type { VidoraAlignment } from './vidora_layout';

export interface VidoraSubtitlesConfigurationInit {
  fontSize?: number;
  fullScreenFontSize?: number;
  smallVerticalFontSize?: number;
  fullScreenVerticalFontSize?: number;
  /** Colours are ARGB numbers (0xFFFFFFFF is opaque white). */
  fontColor?: number;
  fullScreenFontColor?: number;
  smallVerticalFontColor?: number;
  fullScreenVerticalFontColor?: number;
  outline?: boolean;
  outlineColor?: number;
  outlineWidth?: number;
  fontFamily?: string;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  alignment?: VidoraAlignment;
  backgroundColor?: number;
}

/** The subtitle style of a player. */
export class VidoraSubtitlesConfiguration {
  readonly fontSize: number;
  readonly fullScreenFontSize: number;
  readonly smallVerticalFontSize: number;
  readonly fullScreenVerticalFontSize: number;
  readonly fontColor: number;
  readonly fullScreenFontColor: number;
  readonly smallVerticalFontColor: number;
  readonly fullScreenVerticalFontColor: number;
  readonly outline: boolean;
  readonly outlineColor: number;
  readonly outlineWidth: number;
  readonly fontFamily: string;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly alignment: VidoraAlignment;
  readonly backgroundColor: number;

  constructor(init: VidoraSubtitlesConfigurationInit = {}) {
    // `??` replaces only undefined and null, so an explicit 0 or false survives: `outline: false`
    // stays false, where `||` would turn it back into true.
    this.fontSize = init.fontSize ?? 14;
    this.fullScreenFontSize = init.fullScreenFontSize ?? 24;
    this.smallVerticalFontSize = init.smallVerticalFontSize ?? 18;
    this.fullScreenVerticalFontSize = init.fullScreenVerticalFontSize ?? 20;
    // The four font colours default separately: setting only `fontColor` leaves the other three
    // opaque white.
    this.fontColor = init.fontColor ?? 0xffffffff;
    this.fullScreenFontColor = init.fullScreenFontColor ?? 0xffffffff;
    this.smallVerticalFontColor = init.smallVerticalFontColor ?? 0xffffffff;
    this.fullScreenVerticalFontColor = init.fullScreenVerticalFontColor ?? 0xffffffff;
    this.outline = init.outline ?? true;
    this.outlineColor = init.outlineColor ?? 0xff000000;
    this.outlineWidth = init.outlineWidth ?? 2.0;
    this.fontFamily = init.fontFamily ?? 'Roboto';
    this.paddingLeft = init.paddingLeft ?? 8;
    this.paddingRight = init.paddingRight ?? 8;
    this.paddingBottom = init.paddingBottom ?? 20;
    this.alignment = init.alignment ?? 'center';
    // The top byte is alpha, so this default is fully transparent; 0x80000000 would give
    // half-transparent black.
    this.backgroundColor = init.backgroundColor ?? 0x00000000;
  }
}
