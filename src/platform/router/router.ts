import { batch, effect, signal, type ReadonlySignal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { Get, type Container } from '../di';
import { platformLog, runGuarded } from '../system/diagnostics';
import { resolveRouteName } from './resolve';
import {
  RouteEntry,
  type Binding,
  type OverlayOptions,
  type RouteDefinition,
  type RouteKind,
  type RouteModule,
  type Transition,
} from './route_entry';
import type { AnyRoutes, NamedRouteOptions, OffNamedOptions, OptionsFor, RouteName } from './route_arguments';

/** Called after each change of the page routes with the top page's name now and before. */
export type RouteChangeListener = (current: string, previous: string) => void;

export interface AnonymousRouteOptions {
  arguments?: unknown;
  transition?: Transition;
  canPop?: boolean;
}

/** A removed entry still on screen while its closing transition runs. */
export interface ExitingEntry {
  entry: RouteEntry;
  /** Drawn under this entry until it has settled; null: drawn on top while it leaves. */
  under: RouteEntry | null;
}

const noop = (): void => {};

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** How long each kind of route takes to open and close, in ms. */
export const TRANSITION_MS: Record<RouteKind, number> = {
  page: 300,
  anonymous: 300,
  dialog: 150,
  bottomSheet: 250,
};

function motionReduced(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/** A named navigation whose route module is at hand. */
interface Ready {
  def: RouteDefinition;
  module: RouteModule;
  /** The query parameters of the requested name. */
  query: Record<string, string>;
}

interface Resolved {
  def: RouteDefinition;
  query: Record<string, string>;
}

/**
 * The navigator: a stack of routes with named pages, anonymous pages,
 * dialogs and bottom sheets. Every opening answers a promise of the route's
 * result. Registrations a route's binding makes belong to that route and are
 * deleted when it closes.
 *
 * Named routes may be lazy: their route module is loaded before the binding
 * runs. Named navigations take effect in the order they were asked for; one
 * whose module is already loaded, with none waiting before it, takes effect
 * at once. `M` maps the route names to their arguments.
 */
export class Router<M extends object = AnyRoutes> {
  private readonly entries = signal<readonly RouteEntry[]>([]);
  private readonly exits = signal<readonly ExitingEntry[]>([]);
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly modules = new WeakMap<RouteDefinition, RouteModule>();
  private readonly loads = new WeakMap<RouteDefinition, Promise<RouteModule>>();
  /** Named navigations asked for and not yet applied. */
  private waiting = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<RouteChangeListener>();
  /** The page route being opened, visible to its binding before it is on the stack. */
  private opening: RouteEntry | null = null;
  private previousName = '';

  /** Called when the system back key finds nothing to pop; the shell asks the host to close. */
  onBackAtBottom: (() => void) | null = null;

  private readonly backInterceptors: (() => boolean)[] = [];

  /**
   * Lets a layer that is not a route take the system back key while it is
   * open: `handler` returns true when it has used the key. Returns the
   * function that removes it.
   */
  addBackInterceptor(handler: () => boolean): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const at = this.backInterceptors.lastIndexOf(handler);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  constructor(private readonly container: Container = Get) {
    container.setAmbientOwner(() => {
      const list = this.entries.peek();
      return list.length > 0 ? list[list.length - 1].id : null;
    });
  }

  /** Installs the route table. Names are matched exactly, then by longest prefix. */
  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** The stack, bottom first. */
  get stack(): ReadonlySignal<readonly RouteEntry[]> {
    return this.entries;
  }

  /** Routes removed from the stack whose closing transition is still on screen. */
  get exiting(): ReadonlySignal<readonly ExitingEntry[]> {
    return this.exits;
  }

  get top(): RouteEntry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  /** The top page route (dialogs and sheets skipped). */
  get currentRoute(): RouteEntry | undefined {
    if (this.opening) return this.opening;
    const list = this.entries.value;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].isPageRoute) return list[i];
    return undefined;
  }

  /** Name of the top page route; "" for an anonymous one or an empty stack. */
  get current(): string {
    return this.currentRoute?.name ?? '';
  }

  /** The top page route's name before the last change. */
  get previous(): string {
    return this.previousName;
  }

  /** Arguments of the top page route. */
  get arguments(): unknown {
    return this.currentRoute?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.currentRoute?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'bottomSheet';
  }

  onRouteChange(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a named route on top. Pushing the name already on top does nothing. */
  toNamed<N extends RouteName<M>>(name: N, ...options: OptionsFor<M[N], NamedRouteOptions<M[N]>>): Promise<unknown> {
    const opts = (options[0] ?? {}) as NamedRouteOptions;
    return this.navigate(name, (ready) => {
      if (this.isOnTop(name)) return undefined;
      return this.open(this.makeNamed(name, ready, opts), [], null, ready);
    });
  }

  /** Replaces the top route by a named route; nothing happens when that name is on top. */
  offNamed<N extends RouteName<M>>(name: N, ...options: OptionsFor<M[N], OffNamedOptions<M[N]>>): Promise<unknown> {
    const opts = (options[0] ?? {}) as OffNamedOptions;
    return this.navigate(name, (ready) => {
      if (this.isOnTop(name)) return undefined;
      const top = this.top;
      return this.open(this.makeNamed(name, ready, opts), top ? [top] : [], opts.result, ready);
    });
  }

  /** Removes every route and opens a named route. */
  offAllNamed<N extends RouteName<M>>(name: N, ...options: OptionsFor<M[N], NamedRouteOptions<M[N]>>): Promise<unknown> {
    const opts = (options[0] ?? {}) as NamedRouteOptions;
    return this.navigate(name, (ready) =>
      this.open(this.makeNamed(name, ready, opts), [...this.entries.value], undefined, ready),
    );
  }

  /**
   * The argument of the route `name` serves: the one being opened, else the
   * topmost on the stack (a covered screen still reads its own). Undefined
   * when no such route is open or it was opened without one.
   */
  argumentsOf<N extends RouteName<M>>(name: N): M[N] | undefined {
    const opening = this.opening;
    if (opening && opening.routeName === name) return opening.arguments as M[N];
    const list = this.entries.value;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].kind === 'page' && list[i].routeName === name) return list[i].arguments as M[N];
    }
    return undefined;
  }

  /**
   * Loads the route module of `name` ahead of its opening. Answers whether it
   * is loaded; a failure is only noted, and the opening will try again.
   */
  async preload(name: RouteName<M> | (string & {})): Promise<boolean> {
    const def = this.resolve(name)?.def;
    if (!def) return false;
    try {
      await this.moduleOf(def);
      return true;
    } catch (error) {
      platformLog().debug(`preloading route "${def.name}" failed`, error);
      return false;
    }
  }

  /** Whether the route module that serves `name` is at hand (an opening of it takes effect at once). */
  isLoaded(name: RouteName<M> | (string & {})): boolean {
    const def = this.resolve(name)?.def;
    return def !== undefined && this.loadedModule(def) !== undefined;
  }

  /** Settles once every named navigation asked for so far has taken effect (or come to nothing). */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Opens a page route without a name (it reports "" to the route-change callback). */
  to<T = unknown>(page: () => ComponentChild, options: AnonymousRouteOptions = {}): Promise<T | undefined> {
    const entry = new RouteEntry(this.entries, {
      kind: 'anonymous',
      name: '',
      routeName: '',
      arguments: options.arguments,
      parameters: {},
      transition: options.transition ?? 'slide',
      barrierDismissible: false,
      barrierColor: 'transparent',
      canPop: options.canPop ?? true,
    });
    return this.inTurn(() => this.open(entry, [], null, null, page)) as Promise<T | undefined>;
  }

  /** Opens a dialog over the top route; its result comes with `back(result)`. */
  dialog<T = unknown>(view: ComponentChild, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('dialog', view, options) as Promise<T | undefined>;
  }

  /** Opens a bottom sheet over the top route; its result comes with `back(result)`. */
  bottomSheet<T = unknown>(view: ComponentChild, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('bottomSheet', view, options) as Promise<T | undefined>;
  }

  /**
   * Pops the top route (a dialog or sheet included) with `result`. The
   * bottom route stays: answers false when there was nothing to pop.
   */
  back(result?: unknown): boolean {
    const list = this.entries.value;
    if (list.length < 2) {
      platformLog().debug('back: the bottom route stays');
      return false;
    }
    this.remove([list[list.length - 1]], result, true);
    return true;
  }

  /** Removes `entry` wherever it is in the stack (a dialog closing itself). */
  close(entry: RouteEntry, result?: unknown): boolean {
    const list = this.entries.value;
    const at = list.indexOf(entry);
    if (at < 0 || list.length < 2) return false;
    this.remove([entry], result, at === list.length - 1);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one; never pops the bottom route. */
  until(predicate: (route: RouteEntry) => boolean): void {
    const list = this.entries.value;
    const popped: RouteEntry[] = [];
    for (let i = list.length - 1; i > 0; i--) {
      if (predicate(list[i])) break;
      popped.push(list[i]);
    }
    if (popped.length > 0) this.remove(popped, undefined, true);
  }

  /**
   * The system back key (the host's, or the browser's Back): pops the top
   * route unless it refuses; at the bottom route hands over to `onBackAtBottom`.
   * Answers whether the app handled it.
   */
  systemBack(): boolean {
    // Layers drawn outside the stack (a player's menu sheet) close first, newest first.
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      if (this.backInterceptors[i]!()) return true;
    }
    const top = this.top;
    if (top && !top.canPop.value) return true;
    if (this.entries.value.length > 1) return this.back();
    const atBottom = this.onBackAtBottom;
    if (atBottom) void runGuarded('onBackAtBottom', atBottom);
    return false;
  }

  /** Called by the view when a leaving route's transition has ended. */
  exitDone(entry: RouteEntry): void {
    const next = this.exits.value.filter((e) => e.entry !== entry);
    if (next.length !== this.exits.value.length) this.exits.value = next;
  }

  /** Closes every route without transitions (tests, a restart of the app). */
  reset(): void {
    const list = this.entries.value;
    this.entries.value = [];
    this.exits.value = [];
    this.previousName = '';
    for (const entry of [...list].reverse()) this.dispose(entry, undefined);
  }

  private isOnTop(name: string): boolean {
    const route = this.currentRoute;
    return route !== undefined && route.kind === 'page' && route.name === name;
  }

  private resolve(name: string): Resolved | null {
    const resolved = resolveRouteName(name, (n) => this.routes.has(n));
    return resolved ? { def: this.routes.get(resolved.routeName)!, query: resolved.parameters } : null;
  }

  /** The loaded module of `def`, loading it once at a time; a failed load is forgotten. */
  private moduleOf(def: RouteDefinition): Promise<RouteModule> {
    const known = this.loadedModule(def);
    if (known) return Promise.resolve(known);
    let loading = this.loads.get(def);
    if (!loading) {
      loading = Promise.resolve()
        .then(() => def.load!())
        .then(
          (module) => {
            if (typeof module?.page !== 'function') throw new Error('the route module has no page');
            this.modules.set(def, module);
            this.loads.delete(def);
            return module;
          },
          (error: unknown) => {
            this.loads.delete(def);
            throw error;
          },
        );
      this.loads.set(def, loading);
    }
    return loading;
  }

  private loadedModule(def: RouteDefinition): RouteModule | undefined {
    return def.load ? this.modules.get(def) : (def as RouteModule);
  }

  /**
   * Runs `apply` once the route module of `name` is at hand: at once when it
   * is loaded and no navigation waits, else after the earlier ones, when its
   * module has loaded. A name no route serves, or a module that fails to
   * load, is logged and opens nothing.
   */
  private navigate(name: string, apply: (ready: Ready) => Promise<unknown> | undefined): Promise<unknown> {
    if (this.waiting === 0) {
      const found = this.resolve(name);
      if (!found) return this.noRoute(name);
      const module = this.loadedModule(found.def);
      if (module) return apply({ ...found, module }) ?? Promise.resolve(undefined);
    }
    return this.afterWaiting(async () => {
      const found = this.resolve(name);
      if (!found) {
        void this.noRoute(name);
        return undefined;
      }
      let module: RouteModule;
      try {
        module = await this.moduleOf(found.def);
      } catch (error) {
        platformLog().error(`Opening route "${name.split('?')[0]}" failed: its screen did not load`, error);
        return undefined;
      }
      return () => apply({ ...found, module });
    });
  }

  /**
   * Runs an opening after the navigations that wait before it, so openings
   * take effect in the order they were asked for. `prepare` answers the
   * opening to run (or nothing); the queue moves on once it has run, not
   * when its route closes.
   */
  private afterWaiting(prepare: () => Promise<(() => Promise<unknown> | undefined) | undefined>): Promise<unknown> {
    this.waiting++;
    const step = this.queue.then(async () => {
      try {
        const run = await prepare();
        // Boxed: the route's result must not hold up the queue.
        return { result: run?.() };
      } finally {
        this.waiting--;
      }
    });
    // A failed step must not stop the ones after it.
    this.queue = step.then(noop, noop);
    return step.then((s) => s.result);
  }

  /** Opens an overlay or anonymous page at once, or after the navigations that wait. */
  private inTurn(run: () => Promise<unknown>): Promise<unknown> {
    if (this.waiting === 0) return run();
    return this.afterWaiting(async () => run);
  }

  private noRoute(name: string): Promise<undefined> {
    platformLog().error(`No route for "${name.split('?')[0]}"`);
    return Promise.resolve(undefined);
  }

  private makeNamed(name: string, ready: Ready, options: NamedRouteOptions): RouteEntry {
    return new RouteEntry(this.entries, {
      kind: 'page',
      name,
      routeName: ready.def.name,
      arguments: options.arguments,
      parameters: { ...ready.query, ...options.parameters },
      transition: ready.def.transition ?? 'slide',
      barrierDismissible: false,
      barrierColor: 'transparent',
      canPop: true,
    });
  }

  private overlay(kind: 'dialog' | 'bottomSheet', view: ComponentChild, options: OverlayOptions): Promise<unknown> {
    const entry = new RouteEntry(this.entries, {
      kind,
      name: '',
      routeName: '',
      arguments: options.arguments,
      parameters: {},
      transition: kind === 'dialog' ? 'fade' : 'slide',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      canPop: options.canPop ?? true,
    });
    return this.inTurn(() => this.open(entry, [], null, null, () => view));
  }

  /**
   * Runs the binding and the page builder under the new route's ownership,
   * then puts it on the stack in place of `replaced` (whose openers get
   * `replacedResult`), tells the listeners, and closes the replaced routes.
   */
  private open(
    entry: RouteEntry,
    replaced: readonly RouteEntry[],
    replacedResult: unknown,
    named: Ready | null,
    build?: () => ComponentChild,
  ): Promise<unknown> {
    const module = named?.module;
    const before = this.current;
    this.container.markLeaving(replaced.map((r) => r.id));
    const savedOpening = this.opening;
    if (entry.isPageRoute) this.opening = entry;
    try {
      this.container.runAsOwner(entry.id, () => {
        if (module?.binding) for (const b of bindingsOf(module.binding)) b.dependencies();
        entry.view = (build ?? module!.page)();
      });
    } catch (e) {
      this.opening = savedOpening;
      platformLog().error(`Opening route "${entry.name || entry.kind}" failed`, e);
      this.container.closeOwner(entry.id);
      // The routes it was to replace stay.
      this.container.cancelLeaving(replaced.map((r) => r.id));
      return Promise.resolve(undefined);
    } finally {
      this.opening = savedOpening;
    }

    const wasEmpty = this.entries.value.length === 0;
    const animate = !wasEmpty && entry.transition !== 'none' && !motionReduced();
    if (!animate) entry.settled.value = true;
    const kept = this.entries.value.filter((e) => !replaced.includes(e));
    batch(() => {
      this.entries.value = [...kept, entry];
      if (animate && replaced.length > 0) {
        this.exits.value = [...this.exits.value, ...replaced.map((r) => ({ entry: r, under: entry }))];
        this.dropExitsWhenSettled(entry);
      }
    });
    if (entry.isPageRoute || replaced.some((r) => r.isPageRoute)) this.changed(before);
    for (const r of [...replaced].reverse()) this.dispose(r, replacedResult);
    return entry.result;
  }

  /** Takes `gone` (top first) off the stack, tells the listeners, closes them. */
  private remove(gone: readonly RouteEntry[], result: unknown, animated: boolean): void {
    const before = this.current;
    const animate = animated && !motionReduced();
    batch(() => {
      this.entries.value = this.entries.value.filter((e) => !gone.includes(e));
      if (animate) {
        const leaving = gone.filter((g) => g.transition !== 'none').map((g) => ({ entry: g, under: null }));
        if (leaving.length > 0) {
          this.exits.value = [...this.exits.value, ...leaving];
          for (const l of leaving) setTimeout(() => this.exitDone(l.entry), TRANSITION_MS[l.entry.kind] + 100);
        }
      }
    });
    if (gone.some((g) => g.isPageRoute)) this.changed(before);
    for (const g of gone) this.dispose(g, result);
  }

  private dropExitsWhenSettled(entry: RouteEntry): void {
    const drop = (): void => {
      const next = this.exits.value.filter((e) => e.under !== entry);
      if (next.length !== this.exits.value.length) this.exits.value = next;
    };
    const stop = effect(() => {
      if (entry.settled.value) {
        queueMicrotask(() => stop());
        drop();
      }
    });
    setTimeout(() => {
      stop();
      drop();
    }, TRANSITION_MS[entry.kind] + 100);
  }

  private changed(before: string): void {
    const now = this.current;
    this.previousName = before;
    for (const listener of [...this.listeners]) void runGuarded('Route-change callback', () => listener(now, before));
  }

  private dispose(entry: RouteEntry, result: unknown): void {
    this.container.closeOwner(entry.id);
    entry.complete(result);
  }
}

function bindingsOf(binding: Binding | readonly Binding[]): readonly Binding[] {
  return Array.isArray(binding) ? binding : [binding as Binding];
}
