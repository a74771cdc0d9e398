import { Controller } from './controller';
import { platformLog, runGuarded } from '../system/diagnostics';

/** A class used as its own key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A key for values that have no class of their own (texts, functions, interfaces). */
export class InjectionToken<T> {
  declare private readonly brand: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = ClassToken<T> | InjectionToken<T>;

/** Who owns a registration: a route's id, or null for app-wide services. */
export type OwnerId = string | number;

export interface PutOptions<T> {
  /** The key, when it is not the instance's own class (a base class or a token). */
  as?: Token<T>;
  tag?: string;
  /** App-wide: no route owns it and `delete` leaves it unless forced. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory when the instance is deleted, so the next find creates a new one. */
  fenix?: boolean;
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Also delete permanent registrations and drop a fenix factory. */
  force?: boolean;
}

export class DependencyNotFoundError extends Error {
  constructor(key: string) {
    super(`"${key}" not found. Put it into the container first (put or lazyPut).`);
    this.name = 'DependencyNotFoundError';
  }
}

interface Registration {
  readonly key: Token<unknown>;
  readonly tag: string | undefined;
  instance: unknown;
  hasInstance: boolean;
  factory: (() => unknown) | undefined;
  fenix: boolean;
  permanent: boolean;
  /** null: app-wide; undefined: its owner has closed and the next creation adopts the top route. */
  owner: OwnerId | null | undefined;
  creating: boolean;
}

function nameOf(key: Token<unknown>): string {
  return key instanceof InjectionToken ? key.toString() : (key as { name?: string }).name || 'anonymous class';
}

function start(instance: unknown): void {
  if (instance instanceof Controller) instance.startLifecycle();
}

function close(instance: unknown): void {
  if (instance instanceof Controller) void runGuarded('onClose', () => instance.closeLifecycle());
}

/**
 * The dependency container, keyed by class or token (and an optional tag).
 * Objects that derive from `Controller` get `onInit` when they enter,
 * `onReady` a frame later and `onClose` when they leave.
 *
 * Ownership: a registration belongs to the owner scope it was made in (a
 * route's binding), else to the owner the router reports as current (the top
 * route), else to nobody (app-wide). Closing an owner deletes what it owns.
 */
export class Container {
  private readonly registry = new Map<Token<unknown>, Map<string | undefined, Registration>>();
  /** Registrations replaced while their owner was leaving; closed with that owner. */
  private readonly detached = new Map<OwnerId, unknown[]>();
  private readonly leaving = new Set<OwnerId>();
  private scopeOwner: OwnerId | null | undefined = undefined;
  private ambientOwner: () => OwnerId | null = () => null;

  /**
   * Registers `instance` and starts it. When a live instance is already
   * registered under the key, that one stays and is returned.
   */
  put<T>(instance: T, options: PutOptions<T> = {}): T {
    const own = typeof instance === 'object' && instance !== null ? (instance.constructor as ClassToken<T>) : undefined;
    const key = (options.as ?? own) as Token<unknown> | undefined;
    if (!key) throw new TypeError('put of a value without a class needs a token (`as`)');
    const existing = this.entry(key, options.tag);
    if (existing && !this.isLeaving(existing)) {
      if (existing.hasInstance) return existing.instance as T;
      if (existing.owner === undefined) existing.owner = this.currentOwner();
      existing.instance = instance;
      existing.hasInstance = true;
      start(instance);
      return instance;
    }
    if (existing) this.detach(existing);
    const reg = this.register(key, options.tag, undefined, false, options.permanent ?? false);
    reg.instance = instance;
    reg.hasInstance = true;
    start(instance);
    return instance;
  }

  /** Registers a factory that runs on the first find. An existing registration stays. */
  lazyPut<T>(key: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const existing = this.entry(key, options.tag);
    if (existing && !this.isLeaving(existing)) return;
    if (existing) this.detach(existing);
    this.register(key, options.tag, factory, options.fenix ?? false, options.permanent ?? false);
  }

  find<T>(key: Token<T>, tag?: string): T {
    const reg = this.entry(key, tag);
    if (!reg) throw new DependencyNotFoundError(nameOf(key) + (tag ? `#${tag}` : ''));
    return this.materialise(reg) as T;
  }

  findOrNull<T>(key: Token<T>, tag?: string): T | null {
    const reg = this.entry(key, tag);
    return reg ? (this.materialise(reg) as T) : null;
  }

  /** True for a live instance and for a factory waiting for its first find. */
  isRegistered<T>(key: Token<T>, tag?: string): boolean {
    return this.entry(key, tag) !== undefined;
  }

  /** True when an instance exists (a lazy registration has been found). */
  isLive<T>(key: Token<T>, tag?: string): boolean {
    return this.entry(key, tag)?.hasInstance ?? false;
  }

  /**
   * Closes the instance and removes it. A fenix registration keeps its
   * factory. Permanent registrations stay unless forced. Answers whether
   * anything was deleted.
   */
  delete<T>(key: Token<T>, options: DeleteOptions = {}): boolean {
    const reg = this.entry(key, options.tag);
    if (!reg) return false;
    if (reg.permanent && !options.force) {
      platformLog().debug(`"${nameOf(key)}" is permanent and was not deleted`);
      return false;
    }
    this.remove(reg, options.force ?? false);
    return true;
  }

  /** Runs `body` with every registration it makes owned by `owner`. */
  runAsOwner<R>(owner: OwnerId, body: () => R): R {
    const saved = this.scopeOwner;
    this.scopeOwner = owner;
    try {
      return body();
    } finally {
      this.scopeOwner = saved;
    }
  }

  /** Tells the container which owner is current outside of owner scopes (the router's top route). */
  setAmbientOwner(reader: () => OwnerId | null): void {
    this.ambientOwner = reader;
  }

  /**
   * Marks owners that are about to close: a registration they own may then
   * be replaced by a new one (a route opening in their place registers the
   * same types afresh) instead of being kept.
   */
  markLeaving(owners: Iterable<OwnerId>): void {
    for (const o of owners) this.leaving.add(o);
  }

  /** Takes back `markLeaving` (the route that was to replace them did not open). */
  cancelLeaving(owners: Iterable<OwnerId>): void {
    for (const o of owners) this.leaving.delete(o);
  }

  /** Deletes everything `owner` registered; fenix factories stay for the next find. */
  closeOwner(owner: OwnerId): void {
    this.leaving.delete(owner);
    for (const reg of this.allRegistrations()) {
      if (reg.owner === owner && !reg.permanent) this.remove(reg, false, true);
    }
    const detached = this.detached.get(owner);
    this.detached.delete(owner);
    for (const instance of detached ?? []) close(instance);
  }

  /** Closes and removes everything (tests, sign-out of the whole app). */
  reset(): void {
    const regs = this.allRegistrations();
    this.registry.clear();
    for (const reg of regs) if (reg.hasInstance) close(reg.instance);
    for (const list of this.detached.values()) for (const instance of list) close(instance);
    this.detached.clear();
    this.leaving.clear();
  }

  private entry(key: Token<unknown>, tag: string | undefined): Registration | undefined {
    return this.registry.get(key)?.get(tag);
  }

  private allRegistrations(): Registration[] {
    const out: Registration[] = [];
    for (const byTag of this.registry.values()) out.push(...byTag.values());
    return out;
  }

  private currentOwner(): OwnerId | null {
    return this.scopeOwner !== undefined ? this.scopeOwner : this.ambientOwner();
  }

  private register(
    key: Token<unknown>,
    tag: string | undefined,
    factory: (() => unknown) | undefined,
    fenix: boolean,
    permanent: boolean,
  ): Registration {
    const reg: Registration = {
      key,
      tag,
      instance: undefined,
      hasInstance: false,
      factory,
      fenix,
      permanent,
      owner: permanent ? null : this.currentOwner(),
      creating: false,
    };
    let byTag = this.registry.get(key);
    if (!byTag) {
      byTag = new Map();
      this.registry.set(key, byTag);
    }
    byTag.set(tag, reg);
    return reg;
  }

  private isLeaving(reg: Registration): boolean {
    return reg.owner != null && this.leaving.has(reg.owner);
  }

  /** Takes a leaving owner's registration out of the keyed table; its instance closes with the owner. */
  private detach(reg: Registration): void {
    this.registry.get(reg.key)?.delete(reg.tag);
    if (reg.hasInstance && reg.owner != null) {
      const list = this.detached.get(reg.owner) ?? [];
      list.push(reg.instance);
      this.detached.set(reg.owner, list);
    }
  }

  private materialise(reg: Registration): unknown {
    if (reg.hasInstance) return reg.instance;
    if (!reg.factory) throw new DependencyNotFoundError(nameOf(reg.key));
    if (reg.creating) throw new Error(`"${nameOf(reg.key)}" depends on itself`);
    reg.creating = true;
    let instance: unknown;
    try {
      instance = reg.factory();
    } finally {
      reg.creating = false;
    }
    if (reg.owner === undefined) reg.owner = this.currentOwner();
    reg.instance = instance;
    reg.hasInstance = true;
    start(instance);
    return instance;
  }

  private remove(reg: Registration, dropFactory: boolean, ownerClosed = false): void {
    const instance = reg.instance;
    const had = reg.hasInstance;
    reg.instance = undefined;
    reg.hasInstance = false;
    if (reg.fenix && reg.factory && !dropFactory) {
      // The next creation belongs to whoever is current then.
      if (ownerClosed) reg.owner = undefined;
    } else {
      const byTag = this.registry.get(reg.key);
      byTag?.delete(reg.tag);
      if (byTag && byTag.size === 0) this.registry.delete(reg.key);
    }
    if (had) close(instance);
  }
}
