import { Component, type ComponentChild } from 'preact';
import { VidoraHtmlSubtitleText, type VideoPlayerController, type VidoraController } from '@/vidora';
import { cueLines } from '../subtitle_choice';
import classes from './export_subtitles.module.css';

export interface CustomVidoraSubtitlesDrawerProps {
  player: VidoraController;
}

/**
 * The feed's subtitle overlay: the cue at the player's position, its lines
 * trimmed and the empty ones dropped, drawn through the player library's
 * safe subtitle text (never as raw markup) on a half-dark box at the
 * bottom centre. It follows the player's position.
 */
export class CustomVidoraSubtitlesDrawer extends Component<CustomVidoraSubtitlesDrawerProps> {
  private video: VideoPlayerController | undefined;
  private position: number | undefined;
  private mounted = false;

  private readonly onValue = (): void => {
    if (!this.mounted) return;
    const next = this.video?.value.position;
    if (next === this.position) return;
    this.position = next;
    this.forceUpdate();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.listen();
  }

  override componentDidUpdate(): void {
    if (this.video !== this.props.player.videoPlayerController) this.listen();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.video?.removeListener(this.onValue);
    this.video = undefined;
  }

  private listen(): void {
    this.video?.removeListener(this.onValue);
    this.video = this.props.player.videoPlayerController;
    this.video?.addListener(this.onValue);
    this.position = this.video?.value.position;
  }

  override render(): ComponentChild {
    const lines = cueLines(this.props.player.subtitlesLines, this.video ? this.position : undefined);
    return (
      <div class={classes.drawer}>
        <div class={classes.row}>
          {lines.length > 0 && (
            <div class={classes.cue} data-testid="export-subtitle-cue">
              <VidoraHtmlSubtitleText text={lines.join('<br>')} />
            </div>
          )}
        </div>
      </div>
    );
  }
}
