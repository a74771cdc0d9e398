/** The names of the host's channels and views, shared by the client and the web host. */
export const HostChannels = {
  /** The build flavor. */
  flavor: 'com.rilo.app/secure_screen',
  /** The app as a whole: exit, and the system back key. */
  app: 'com.rilo.app/app',
  /** The device's build facts (brand, product, device, model, release, API level). */
  deviceInfo: 'com.rilo.app/device_info',
  /** The system's chrome: preferred orientations and the system UI mode (the bars). */
  systemChrome: 'com.rilo.app/system_chrome',
  /** The system's share sheet. */
  share: 'com.rilo.app/share',
  /** Taps on the host's native pages. */
  pageEvents: 'vizev.rilo.app/page_event_channel',
  /** A native page, by navigation id. */
  pageView: 'page-view',
  /** The video decoder. */
  vidora: 'vidora_channel',
  /** Followed by a texture id: that player's events. */
  vidoraEventsPrefix: 'vidora_channel/videoEvents',
  /** The frames of one player, by texture id. */
  vidoraTexture: 'vidora-texture',
} as const;
