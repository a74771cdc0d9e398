/*
 * Shows the subtitles that belong to the player's current position as absolutely placed boxes in a
 * layer that fills the video. After mounting, each player notification goes through `updateState`,
 * which keeps the accepted value in `lastValue` and forces a render; `render` then filters the
 * controller's cues by that position and picks one of three placements. The layer's measured size
 * lives in the component state, because percentage placements and some default offsets need it.
 * The configuration and text style are taken once, before the first render.
 */
import { Component, createRef, type ComponentChild, type JSX } from 'preact';
import type { VidoraSubtitlesConfiguration } from '../configuration/vidora_subtitles_configuration';
import { horizontalOf, type VidoraAlignment } from '../configuration/vidora_layout';
import { cssColorOf } from '../core/vidora_color';
import type { VidoraController } from '../core/vidora_controller';
import type { VidoraStream, VidoraSubscription } from '../core/vidora_stream';
import type { VideoPlayerController } from '../video_player/video_player_controller';
import type { VideoPlayerValue } from '../video_player/video_player_value';
import type { VidoraSubtitle } from './vidora_subtitle';
import { subtitleLines, VidoraHtmlSubtitleText } from './vidora_html_subtitle_text';
import { parseVttPositioning, type VttAlignment, type VttPositioning } from './vtt_positioning';

export interface VidoraSubtitlesDrawerProps {
  controller: VidoraController;
  configuration: VidoraSubtitlesConfiguration;
  /** True when the controls become visible, false when they are hidden. */
  visibilityStream: VidoraStream<boolean>;
}

interface DrawerState {
  width: number;
  height: number;
  controlsVisible: boolean;
}

/** The cue text the drawer shows: trimmed, non-empty lines joined with "<br>". */
export function cueText(cue: VidoraSubtitle): string {
  // For example, [' Hi ', '', 'you'] becomes 'Hi<br>you'. A cue without texts, or with blank lines
  // alone, gives '', which `render` takes as nothing to draw.
  return (cue.texts ?? [])
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('<br>');
}

/** Every cue active at `positionMs`, both ends inclusive, in list order. */
export function activeCues(cues: readonly VidoraSubtitle[], positionMs: number): VidoraSubtitle[] {
  // Cues that touch are both returned at the shared moment: with 1000–2000 and 2000–3000, position
  // 2000 gives two cues. The list needs no sorting, as each cue is tested on its own; a cue with a
  // missing time is left out.
  return cues.filter((cue) => cue.start !== undefined && cue.end !== undefined && cue.start <= positionMs && positionMs <= cue.end);
}

interface NumpadPlacement {
  alignment: VidoraAlignment;
  arrangement: 'flex-end' | 'center' | 'flex-start';
  top?: number;
  bottom?: number;
}

/** The placement of an `{\anN}` cue by its digit. */
export function numpadPlacement(digit: number | undefined, configuration: VidoraSubtitlesConfiguration): NumpadPlacement {
  // The digits follow a numeric keypad: 1–3 bottom, 4–6 middle, 7–9 top, with left, centre and
  // right in each row. The outer rows pin one edge, 15px in, while the middle row sets both, so
  // that the box spans the height and 'center' has room to act.
  switch (digit) {
    case 1:
      return { alignment: 'bottomLeft', arrangement: 'flex-end', bottom: 15 };
    case 2:
      return { alignment: 'bottomCenter', arrangement: 'flex-end', bottom: 15 };
    case 3:
      return { alignment: 'bottomRight', arrangement: 'flex-end', bottom: 15 };
    case 4:
      return { alignment: 'centerLeft', arrangement: 'center', top: 15, bottom: configuration.paddingBottom };
    case 5:
      return { alignment: 'center', arrangement: 'center', top: 15, bottom: configuration.paddingBottom };
    case 6:
      return { alignment: 'centerRight', arrangement: 'center', top: 15, bottom: configuration.paddingBottom };
    case 7:
      return { alignment: 'topLeft', arrangement: 'flex-start', top: 15 };
    case 8:
      return { alignment: 'topCenter', arrangement: 'flex-start', top: 15 };
    case 9:
      return { alignment: 'topRight', arrangement: 'flex-start', top: 15 };
    default:
      // No digit, or one outside 1–9, sits at the bottom. Just the horizontal part of the
      // configured alignment counts, since `numpad` takes the vertical place from the arrangement
      // and the edges.
      return { alignment: configuration.alignment, arrangement: 'flex-end', bottom: 15 };
  }
}

/** Where the configured family is missing (often "Roboto" off Android), cues still draw in a sans-serif face. */
const FONT_FALLBACK = "'Noto Sans', 'Noto Sans CJK JP', 'Noto Sans CJK SC', system-ui, sans-serif";
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The CSS family list of a configured family: the family first, then a sans-serif chain. */
export function subtitleFontFamily(family: string): string {
  const names = family.split(',').map((n) => n.trim()).filter((n) => n.length > 0);
  if (names.length === 0) return FONT_FALLBACK;
  // A list that ends in a generic family already has its last resort, so 'Arial, sans-serif' comes
  // back unchanged, without the extra chain.
  if (GENERIC_FAMILIES.has(names[names.length - 1]!.toLowerCase())) return names.join(', ');
  // Names that are already quoted or a single plain word stay as they are; others get quotes, so
  // My Font becomes 'My Font'. Apostrophes inside are removed, as one would end the quoted name
  // early.
  const quoted = names.map((n) => (/^["'].*["']$/.test(n) || /^[\w-]+$/.test(n) ? n : `'${n.replace(/'/g, '')}'`));
  return `${quoted.join(', ')}, ${FONT_FALLBACK}`;
}

/** Bottom offset of the default placement for the controller's title style type. */
export function defaultBottomOffset(titleStyleType: number, height: number): number {
  // These two styles scale with the measured height: 350px gives 100px here. Before the first
  // measurement the height is 0, and so is the offset.
  if (titleStyleType === 2) return height / 3.5;
  if (titleStyleType === 3) return height / 3.8;
  return 30;
}

const JUSTIFY: Record<'left' | 'center' | 'right', JSX.CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

function vttHorizontal(alignment: VttAlignment): 'left' | 'center' | 'right' {
  return alignment === 'centerLeft' ? 'left' : alignment === 'centerRight' ? 'right' : 'center';
}

/**
 * Draws the cues of the current position over the video: placed by their
 * WebVTT settings, by their SRT numpad tag, or at the default bottom place.
 * The text is drawn as text, or as sanitized inline markup; never as raw HTML.
 */
export class VidoraSubtitlesDrawer extends Component<VidoraSubtitlesDrawerProps, DrawerState> {
  private readonly area = createRef<HTMLDivElement>();
  private innerTextStyle: JSX.CSSProperties = {};
  private configuration!: VidoraSubtitlesConfiguration;
  /**
   * The player value taken by the last accepted notification; undefined until then, which makes
   * `render` draw no cues.
   */
  private lastValue: VideoPlayerValue | undefined;
  private visibilitySubscription: VidoraSubscription | null = null;
  /**
   * Kept from mount so that unmounting removes the listener from the same player it was added to.
   */
  private player: VideoPlayerController | undefined;
  private resizeObserver: ResizeObserver | null = null;
  private mounted = false;

  override state: DrawerState = { width: 0, height: 0, controlsVisible: false };

  private readonly updateState = (): void => {
    if (!this.mounted) return;
    let playing: boolean;
    try {
      playing = this.props.controller.isPlaying();
    } catch {
      // A controller whose `isPlaying` throws counts as paused, so a changed position still
      // updates the text.
      playing = false;
    }
    if (!this.player) return;
    const value = this.player.value;
    // While paused only a seek moves the position: the cue of the new place shows then.
    if (!playing && value.position === this.lastValue?.position) return;
    // The first notification gets here even when paused, because there is no earlier position to
    // equal.
    this.lastValue = value;
    this.forceUpdate();
  };

  override componentWillMount(): void {
    // Has to come first: `textStyle` reads the font and colours from this field.
    this.configuration = this.props.configuration;
    this.innerTextStyle = this.textStyle();
  }

  override componentDidMount(): void {
    // Set before anything subscribes, since `updateState` and the visibility callback ignore calls
    // while this is false.
    this.mounted = true;
    const area = this.area.current;
    if (area && typeof ResizeObserver !== 'undefined') {
      // Its first report comes once the page is laid out anyway: measuring here would force a layout.
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(area);
    } else {
      this.measure();
    }
    const player = this.props.controller.videoPlayerController;
    // With no player at mount there is nothing to listen to, so the layer stays empty, though its
    // size is still measured.
    if (!player) return;
    this.player = player;
    this.visibilitySubscription = this.props.visibilityStream.listen((visible) => {
      if (this.mounted) this.setState({ controlsVisible: visible });
    });
    player.addListener(this.updateState);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.player?.removeListener(this.updateState);
    this.visibilitySubscription?.cancel();
    this.resizeObserver?.disconnect();
  }

  private measure(): void {
    const area = this.area.current;
    if (!area) return;
    const width = area.clientWidth;
    const height = area.clientHeight;
    // Setting state only on a real change spares a render for reports that leave the size as it
    // was.
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  }

  private textStyle(): JSX.CSSProperties {
    const c = this.configuration;
    // Types 1 to 3 fix the font size at 24, 20 or 18 and take their own colour from the
    // configuration; any other value uses the configured size and colour.
    const type = this.props.controller.titleStyleType;
    const [size, color] =
      type === 1
        ? [24, c.fullScreenFontColor]
        : type === 2
          ? [20, c.fullScreenVerticalFontColor]
          : type === 3
            ? [18, c.smallVerticalFontColor]
            : [c.fontSize, c.fontColor];
    return { fontWeight: 700, fontFamily: subtitleFontFamily(c.fontFamily), fontSize: `${size}px`, color: cssColorOf(color) };
  }

  private positioned(text: string, positioning: VttPositioning, key: number): ComponentChild {
    // An unset edge stays undefined, so the browser leaves it free; 0 is a real edge and becomes
    // '0px'.
    const edge = (v: number | undefined): string | undefined => (v === undefined ? undefined : `${v}px`);
    const horizontal = vttHorizontal(positioning.alignment);
    return (
      <div
        key={key}
        data-vidora-cue="vtt"
        style={{
          position: 'absolute',
          left: edge(positioning.left),
          right: edge(positioning.right),
          top: edge(positioning.top),
          bottom: edge(positioning.bottom),
          width: edge(positioning.width),
          display: 'flex',
          justifyContent: JUSTIFY[horizontal],
        }}
      >
        <div
          style={{
            background: 'rgba(0, 0, 0, 0.7)',
            borderRadius: '8px',
            padding: '6px 12px',
            whiteSpace: 'pre-line',
            textAlign: horizontal,
            ...this.innerTextStyle,
          }}
        >
          {/* Markup is shown as written here. */}
          {subtitleLines(text).join('\n')}
        </div>
      </div>
    );
  }

  private textBox(text: string): ComponentChild {
    if (text.length === 0) return <div />;
    return (
      <div
        style={{
          background: cssColorOf(this.configuration.backgroundColor),
          borderRadius: '5px',
          padding: '4px 10px 5px 10px',
        }}
      >
        <VidoraHtmlSubtitleText text={text} style={this.innerTextStyle} />
      </div>
    );
  }

  /**
   * The outer column places the box vertically and the inner full-width row horizontally. With one
   * edge set, the outer element is just as high as its text, so the arrangement shows its effect
   * in the middle row alone.
   */
  private numpad(cue: VidoraSubtitle, text: string, key: number): ComponentChild {
    const c = this.configuration;
    const placement = numpadPlacement(cue.alignment, c);
    return (
      <div
        key={key}
        data-vidora-cue={`an${cue.alignment ?? 0}`}
        style={{
          position: 'absolute',
          left: `${c.paddingLeft}px`,
          right: `${c.paddingRight}px`,
          top: placement.top === undefined ? undefined : `${placement.top}px`,
          bottom: placement.bottom === undefined ? undefined : `${placement.bottom}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: placement.arrangement,
        }}
      >
        <div style={{ display: 'flex', width: '100%', justifyContent: JUSTIFY[horizontalOf(placement.alignment)] }}>
          {this.textBox(text)}
        </div>
      </div>
    );
  }

  private bottom(text: string, height: number, key: number): ComponentChild {
    const c = this.configuration;
    // For example, padding 20, title style 2 and height 350 give 20 + 350 / 3.5 = 120px from the
    // bottom.
    const bottom = c.paddingBottom + defaultBottomOffset(this.props.controller.titleStyleType, height);
    return (
      <div
        key={key}
        data-vidora-cue="default"
        style={{
          position: 'absolute',
          left: `${c.paddingLeft}px`,
          right: `${c.paddingRight}px`,
          bottom: `${bottom}px`,
          display: 'flex',
          justifyContent: JUSTIFY[horizontalOf(c.alignment)],
        }}
      >
        {this.textBox(text)}
      </div>
    );
  }

  override render(): ComponentChild {
    // Pointer events pass through, so the layer covering the video does not block what lies
    // beneath it.
    const fill: JSX.CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' };
    const value = this.lastValue;
    const cues = value ? activeCues(this.props.controller.subtitlesLines, value.position) : [];
    const { width, height } = this.state;
    const children: ComponentChild[] = [];
    cues.forEach((cue, i) => {
      const text = cueText(cue);
      if (text.length === 0) return;
      // WebVTT placement is tried before the SRT tag. A cue marked as positioned but without
      // settings gives an invalid placement and falls back to the default bottom place.
      if (cue.isPosition === true) {
        const positioning = parseVttPositioning(cue, width, height);
        children.push(positioning.isValid ? this.positioned(text, positioning, i) : this.bottom(text, height, i));
      } else if (cue.isSrtPosition === true) {
        children.push(this.numpad(cue, text, i));
      } else {
        children.push(this.bottom(text, height, i));
      }
    });
    return (
      <div ref={this.area} data-vidora-subtitles="" style={fill}>
        {children}
      </div>
    );
  }
}
