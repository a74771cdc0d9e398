// The hooks that the test-only pages, and the web host's stand-ins in the end-to-end
// build, put on window for the end-to-end specs: one declaration for the pages
// that set them and the specs that call them.

import type { RecordedCrash, RecordedEvent } from '../../webhost/services/analytics_standin';
import type { KeychainWrite } from '../../webhost/services/keychain_standin';
import type { PostedNotification } from '../../webhost/services/notifications_standin';
import type { DecoderPlayerState } from '../../webhost/decoder/decoder_player';

declare global {
  /** The request page (request.page.tsx). */
  interface RiloTestApi {
    get(path: string): Promise<unknown>;
    setToken(token: string): Promise<void>;
    storedToken(): Promise<string | null>;
    sessionToken(): string | undefined;
    baseUrl(): string;
    /** Pushes the named route ("/probe": the page's own screen); does not wait for its result. */
    toNamed(name: string): void;
  }

  /** The router page (router.page.tsx). */
  interface RouterTestApi {
    mounts(): Record<string, number>;
    stack(): string[];
    changes(): string[];
  }

  /** The app page (app.page.tsx): the app's own start-up. */
  interface AppTestApi {
    /** Pushes the named route with `args` as its argument, as a screen's navigation would. */
    toNamed(name: string, args?: unknown): void;
    /** The stack's route names (or kinds), bottom first. */
    stack(): string[];
    /** Whether the route module that serves `name` has loaded. */
    isLoaded(name: string): boolean;
  }

  /** The shell page (shell.page.tsx). */
  interface ShellTestApi {
    /** Pushes the named route with `args` as its argument, as a screen's navigation would; does not wait for its result. */
    toNamed(name: string, args?: unknown): void;
    /** Clears the stack and opens the named route afresh (its binding runs again); does not wait for it. */
    offAllNamed(name: string): void;
    /** Makes `token` the session's, in memory and in the secure store, as a sign-in would. */
    setSession(token: string): Promise<void>;
    /** The user's profile in the secure store (null when none). */
    storedProfile(): Promise<string | null>;
    /** The current user of the application service, in its JSON form (empty fields: nobody). */
    currentUser(): Record<string, unknown>;
    /** The session token in the secure store (null when none was ever written). */
    storedToken(): Promise<string | null>;
    /** The session token in memory. */
    sessionToken(): string | undefined;
    /** Signs out as the app does (the settings' logout): user, stored session and token gone. */
    signOut(): Promise<void>;
    /** Every value the app has stored: the secure store's and the preferences'. */
    storedValues(): Promise<string[]>;
    /** Loads the session's user from the service (through the app's repository) and keeps it for `toNamedWithUser`. */
    loadUser(): Promise<void>;
    /** Pushes the named route with the kept user (loaded first when none is kept), as the profile menu passes the current user. */
    toNamedWithUser(name: string): Promise<void>;
    /** The open episode screen's controller (the full-screen page has no controls of its own yet). */
    episode: {
      /** Closes the full-screen page as its collapse button will; answers whether it closed without failure. */
      closeFullScreen(): Promise<boolean>;
      /** Follows or unfollows the title, as the introduction's follow button will. */
      follow(): Promise<void>;
      /** Seeks the player in use, as the seek bar will. */
      seek(ms: number): Promise<void>;
      /** The next item, as the next button will (benchmarks). */
      next(): void;
      play(index: number): Promise<void>;
      /** The pool's live players. */
      livePlayers(): number;
      /** Empties the pool and plays item `index` on a player set up from nothing (benchmarks). */
      coldSwitch(index: number): Promise<void>;
      state(): EpisodeTestState;
    };
    /** With ?home=tabs: the clip feed. */
    feed: {
      /** The feed's follow of title `id` (its first page loaded first), as a clip's follow icon does; does not wait for the answer. */
      follow(id: number): void;
      /** The last `follow`: whether it has settled, the flag it sent and the clip's flag now. */
      followState(): FeedFollowState;
      /** Shows the home's page 1, the clip feed, which nothing in the app selects. */
      show(): void;
      /** Pauses the player of the clip on screen at `ms`, so that what it shows there can be looked at. */
      holdAt(ms: number): Promise<void>;
      /** The feed's state: the clip on screen, the loaded clips and the pool's players. */
      state(): FeedTestState;
    };
  }

  interface FeedTestState {
    currentIndex: number;
    /** The previewId-bearing address of each loaded clip, in order. */
    clips: string[];
    isMuted: boolean;
    isPausedByPage: boolean;
    subtitleLanguage: string;
    subtitleEnable: boolean;
    /** The pool's live players, and those of them made for pages. */
    players: number;
    pageMadePlayers: number;
  }

  interface EpisodeTestState {
    /** The key of the playing item. */
    playing: string | null;
    sourceType: number;
    index: number;
    isFullScreen: boolean;
    isPlayOver: boolean;
    isSubscribed: boolean;
    id: string;
  }

  interface FeedFollowState {
    settled: boolean;
    sent: boolean | null;
    flag: boolean | null;
  }

  /** The services page (services.page.tsx). */
  interface ServicesTestApi {
    /** The ID token the last Google sign-in of the page got, null before one. */
    idToken(): string | null;
  }

  interface PlayerCueBox {
    kind: string;
    text: string;
    left: number;
    top: number;
    width: number;
    height: number;
  }

  interface PlayerTestState {
    position?: number;
    duration?: number;
    size?: { width: number; height: number };
    isPlaying?: boolean;
    volume?: number;
    speed?: number;
    isLooping?: boolean;
    isBuffering?: boolean;
    isPip?: boolean;
    /** Buffered ranges, ms: [start, end]. */
    buffered?: [number, number][];
    error?: string;
    isFullScreen?: boolean;
    videoTime: number | null;
    videoPaused: boolean | null;
    videoVolume: number | null;
    videoRate: number | null;
    videoLoop: boolean | null;
    videoHeight: number | null;
    framesDecoded: number;
    inFullScreenRoute: boolean;
    parked: boolean;
    errorText?: string;
  }

  /** The player page (player.page.tsx). */
  interface PlayerTestApi {
    videoHost(): string;
    /** Sets `path` up on a new player, or with `reuse` on the current one. */
    setup(path: string, options?: { autoPlay?: boolean; looping?: boolean; reuse?: boolean }): Promise<string>;
    events(): string[];
    exceptions(): string[];
    state(): PlayerTestState;
    play(): Promise<void>;
    pause(): Promise<void>;
    seek(ms: number): Promise<void>;
    speed(speed: number): Promise<void>;
    volume(volume: number): Promise<void>;
    looping(looping: boolean): Promise<void>;
    tracks(): { width?: number; height?: number; bitrate?: number }[];
    track(index: number): void;
    /** Switches to the audio track `label` in `language`, number `id` of its stream. */
    audioTrack(label: string, id: number, language: string): void;
    /** Whether the player could go picture-in-picture, as the decoder says. */
    pictureInPicture(): Promise<boolean>;
    /** Asks the decoder to drop its cache. */
    clearCache(): Promise<void>;
    subtitles(url: string): Promise<number>;
    cues(): PlayerCueBox[];
    player(): { left: number; top: number; width: number; height: number } | null;
    toggleFullScreen(): void;
    /**
     * Starts `path` and answers the milliseconds until the player's view first paints a
     * decoded picture of it, with what the picture shows. Cold: a new player made, shown
     * and set up with auto-play in one go, timed from the set-up call. Preloaded: a new
     * player set up unseen without auto-play, as the episode pool does with the
     * neighbours of the playing item, timed from the moment it is shown and told to play.
     * Switch: the current player, showing another title, set up with this one.
     */
    startUp(path: string, mode: 'cold' | 'preloaded' | 'switch'): Promise<{ ms: number; width: number; height: number; duration: number }>;
    dispose(): void;
  }

  interface PlayerControlsTestState {
    position?: number;
    duration?: number;
    isPlaying?: boolean;
    speed?: number;
    subtitle?: string;
    subtitleType?: string;
    isFullScreen?: boolean;
    videoTime: number | null;
    videoRate: number | null;
    videoPaused: boolean | null;
    inFullScreenRoute: boolean;
  }

  /** The player controls page (player_controls.page.tsx). */
  interface PlayerControlsTestApi {
    setup(options: { theme: 'cupertino' | 'material'; autoPlay?: boolean; looping?: boolean; path?: string }): Promise<string>;
    state(): PlayerControlsTestState;
    events(): string[];
    /** The targets (ms) of every seek the player was asked for. */
    seeks(): number[];
    play(): Promise<void>;
    pause(): Promise<void>;
  }

  /** What the web host's outside-service stand-ins recorded (webhost/services, end-to-end build only). */
  interface RiloWebHostTestApi {
    analytics: {
      events(): RecordedEvent[];
      userId(): string | null;
      crashes(): RecordedCrash[];
    };
    notifications: {
      posted(): PostedNotification[];
      channels(): Record<string, Record<string, unknown>>;
      tap(id: number): boolean;
    };
    messaging: { token(): Promise<string | null>; connected(): boolean; rotateToken(): Promise<string | null> };
    attribution: { record(): { initialized: boolean; wakeUpHandlers: number; registrations: number } };
    googleSignIn: { signedInEmail(): string | null };
    decoder: {
      /** Every live player of the decoder, in the order of creation. */
      players(): DecoderPlayerState[];
      /** The video elements on the page, owned by a player or not. */
      videoElements(): number;
    };
    keychain: { writes(): KeychainWrite[]; read(key: string): Promise<string | null> };
    systemChrome: { calls(): { method: string; args: unknown; applied: boolean }[] };
  }

  interface Window {
    riloTest: RiloTestApi;
    routerTest: RouterTestApi;
    shellTest: ShellTestApi;
    appTest: AppTestApi;
    servicesTest: ServicesTestApi;
    playerTest: PlayerTestApi;
    playerControlsTest: PlayerControlsTestApi;
    riloWebHost: RiloWebHostTestApi;
  }
}
