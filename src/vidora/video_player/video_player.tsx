/*
 * Puts a host platform view for the controller's texture into a div and keeps it matched to the
 * current texture id. Mounting, a change of controller and controller notifications all lead to
 * `syncView`, which replaces the view when the id differs. Unmounting ends the subscription before
 * it disposes the view, so no late notification creates a new one.
 */
import { Component, createRef, type ComponentChild } from 'preact';
import { platformViews, type PlatformViewHandle, HostChannels } from '@/platform/channels';
import { VidoraFollowingSubscription } from '../core/vidora_following_subscription';
import { vidoraLog } from '../core/vidora_utils';
import type { VideoPlayerController } from './video_player_controller';

/** The host view type that shows a player's texture. */
export const VIDORA_TEXTURE_VIEW = HostChannels.vidoraTexture;

export interface VideoPlayerProps {
  controller: VideoPlayerController;
}

/**
 * Shows the host texture of a player: the host draws the decoded frames
 * inside this box. An empty box while the player has no texture.
 */
export class VideoPlayer extends Component<VideoPlayerProps> {
  private readonly box = createRef<HTMLDivElement>();
  private view: PlatformViewHandle | null = null;
  private viewTextureId: number | undefined;
  /**
   * The controller notifies on every value change, including position polls, so the ids are
   * compared first. After a failed creation the stored id is still undefined, so a later
   * notification tries again.
   */
  private readonly listening = VidoraFollowingSubscription.ofListener<VideoPlayerController>(() => {
    if (this.props.controller.textureId !== this.viewTextureId) this.syncView();
  });

  override componentDidMount(): void {
    this.listening.follow(this.props.controller);
    // A texture id that exists before mounting may bring no further notification, so the view is
    // synced directly.
    this.syncView();
  }

  override componentDidUpdate(previous: VideoPlayerProps): void {
    if (previous.controller !== this.props.controller) {
      this.listening.follow(this.props.controller);
      this.syncView();
    }
  }

  override componentWillUnmount(): void {
    this.listening.cancel();
    this.dropView();
  }

  private syncView(): void {
    const textureId = this.props.controller.textureId;
    if (textureId === this.viewTextureId && this.view) return;
    this.dropView();
    const box = this.box.current;
    if (textureId === undefined || !box) return;
    try {
      this.view = platformViews.create(VIDORA_TEXTURE_VIEW, { textureId }, box);
      this.viewTextureId = textureId;
    } catch (e) {
      vidoraLog('Texture view failed: ', e);
    }
  }

  private dropView(): void {
    const view = this.view;
    // The fields are cleared before `dispose` runs, so the component no longer holds the view even
    // if that call throws.
    this.view = null;
    this.viewTextureId = undefined;
    view?.dispose();
  }

  override render(): ComponentChild {
    return <div ref={this.box} data-vidora-texture="" style={{ position: 'absolute', inset: 0 }} />;
  }
}
