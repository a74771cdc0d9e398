import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

/** What a route's binding does when the route opens: register its screen's objects. */
export interface Binding {
  dependencies(): void;
}

/** What a screen's route module gives the navigator: the page and its bindings. */
export interface RouteModule {
  /** Makes the screen; called once per opening of the route, after the bindings ran. */
  page: () => ComponentChild;
  binding?: Binding | readonly Binding[];
}

/** A route whose screen is at hand (test pages, the platform's own tests). */
export interface EagerRouteDefinition extends RouteModule {
  name: string;
  transition?: Transition;
  load?: never;
}

/**
 * A route whose screen is loaded when it is first opened (or preloaded):
 * `load` is the route module's `import()`. A failed load is not kept, so
 * the next opening tries again.
 */
export interface LazyRouteDefinition {
  name: string;
  load: () => Promise<RouteModule>;
  transition?: Transition;
  page?: never;
  binding?: never;
}

/** One entry of the route table. */
export type RouteDefinition = EagerRouteDefinition | LazyRouteDefinition;

/** Page and anonymous routes cover what is under them; dialogs and sheets lie over it. */
export type RouteKind = 'page' | 'anonymous' | 'dialog' | 'bottomSheet';

export type Transition = 'slide' | 'fade' | 'none';

export interface OverlayOptions {
  /** A tap on the barrier closes the route without a result (true by default). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False refuses the system back key while the route is on top. */
  canPop?: boolean;
  arguments?: unknown;
}

export interface EntrySettings {
  kind: RouteKind;
  name: string;
  routeName: string;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  transition: Transition;
  barrierDismissible: boolean;
  barrierColor: string;
  canPop: boolean;
}

let nextId = 1;

/** One route on the stack: a page, an anonymous page, a dialog or a bottom sheet. */
export class RouteEntry {
  readonly id = nextId++;
  readonly kind: RouteKind;
  /** The name it was opened with ("/home" stays "/home"); "" for anonymous pages, dialogs and sheets. */
  readonly name: string;
  /** The registered route that serves it; "" when it has none. */
  readonly routeName: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Whether the system back key may pop it while it is on top. */
  readonly canPop: Signal<boolean>;
  /** True once its opening transition has ended. */
  readonly settled = signal(false);
  view: ComponentChild = null;
  private settle: ((value: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  /** `stack` is the router's stack the entry is put on, which tells its place. */
  constructor(
    private readonly stack: ReadonlySignal<readonly RouteEntry[]>,
    settings: EntrySettings,
  ) {
    this.kind = settings.kind;
    this.name = settings.name;
    this.routeName = settings.routeName;
    this.arguments = settings.arguments;
    this.parameters = settings.parameters;
    this.transition = settings.transition;
    this.barrierDismissible = settings.barrierDismissible;
    this.barrierColor = settings.barrierColor;
    this.canPop = signal(settings.canPop);
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** A page or anonymous page route (what the route-change callback follows). */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'anonymous';
  }

  /** Its place in the stack; -1 before it is opened and once it is removed. */
  get index(): number {
    return this.stack.peek().indexOf(this);
  }

  /** The bottom of the stack, which nothing pops. */
  get isFirst(): boolean {
    return this.index === 0;
  }

  get isActive(): boolean {
    return this.index >= 0;
  }

  /** Delivers the route's result to whoever opened it; later calls do nothing. */
  complete(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }
}
