import { Component, type ComponentChild, type ComponentType } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import type { VidoraController } from '@/vidora';
import type { CustomVidoraSubtitlesDrawerProps } from './custom_vidora_subtitles_drawer';
import classes from './export_subtitles.module.css';

type Drawer = ComponentType<CustomVidoraSubtitlesDrawerProps>;

let drawer: Drawer | undefined;
let loading: Promise<void> | undefined;

/** The overlay (and the sanitizer its text goes through) load with the first subtitle lines. */
function loadDrawer(): Promise<void> {
  loading ??= import('./custom_vidora_subtitles_drawer').then(
    (m) => {
      drawer = m.CustomVidoraSubtitlesDrawer;
    },
    (error: unknown) => {
      LogE('The subtitle overlay did not load', describeError(error));
      loading = undefined;
    },
  );
  return loading;
}

export interface SubtitleWrapperProps {
  player: VidoraController | undefined;
  /** Counts up on each redraw tick of the page. */
  ticks: ReadonlySignal<number>;
}

/**
 * A feed page's subtitle layer, redrawn on the page's ticks: the overlay
 * while the player holds subtitle lines, otherwise nothing.
 */
export class SubtitleWrapper extends Component<SubtitleWrapperProps> {
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): ComponentChild {
    void this.props.ticks.value;
    const player = this.props.player;
    const hasLines = player !== undefined && !player.isDisposed && player.subtitlesLines.length > 0;
    if (hasLines && !drawer) {
      void loadDrawer().then(() => {
        if (this.mounted) this.forceUpdate();
      });
    }
    const Overlay = drawer;
    return (
      <div class={classes.layer} data-testid="export-subtitle-layer">
        {hasLines && Overlay && <Overlay player={player} />}
      </div>
    );
  }
}
