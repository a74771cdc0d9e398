/*
 * Pins down the container's lifecycle and ownership rules with two controllers: one records its
 * callbacks in order, the other is watched through isClosed. Each test gets a new container under
 * fake timers, so the frame that brings onReady passes only when a test advances the clock. The
 * first tests cover creation, deletion and keys; the owners group covers what closing a route's
 * owner takes along and what survives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Controller, DependencyNotFoundError, InjectionToken } from './index';

class Repo extends Controller {
  static made = 0;
  readonly n = ++Repo.made;
  events: string[] = [];
  override onInit(): void {
    super.onInit();
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

class Other extends Controller {}

describe('Container', () => {
  let c: Container;
  beforeEach(() => {
    vi.useFakeTimers();
    c = new Container();
  });
  afterEach(() => {
    c.reset();
    vi.useRealTimers();
  });

  it('creates a lazy entry on first find: onInit at once, onReady after the next frame', () => {
    c.lazyPut(Repo, () => new Repo());
    expect(c.isRegistered(Repo)).toBe(true);
    expect(c.isLive(Repo)).toBe(false);
    const repo = c.find(Repo);
    expect(repo.events).toEqual(['init']);
    expect(c.find(Repo)).toBe(repo);
    vi.advanceTimersByTime(200);
    expect(repo.events).toEqual(['init', 'ready']);
  });

  it('keeps the live object when a type that is live is put again', () => {
    const first = c.put(new Repo());
    const second = new Repo();
    expect(c.put(second)).toBe(first);
    expect(c.find(Repo)).toBe(first);
    // The object that lost is not started: put returns the live one before reaching the lifecycle.
    expect(second.initialized).toBe(false);
  });

  it('keeps an existing registration when lazyPut comes again', () => {
    const a = vi.fn(() => new Repo());
    const b = vi.fn(() => new Repo());
    c.lazyPut(Repo, a);
    c.lazyPut(Repo, b);
    c.find(Repo);
    expect(a).toHaveBeenCalledOnce();
    expect(b).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain registration is gone', false, false],
    ['a fenix registration is made anew on the next find', true, true],
  ])('delete closes the instance: %s', (_label, fenix, registeredAfter) => {
    c.lazyPut(Repo, () => new Repo(), { fenix });
    const first = c.find(Repo);
    expect(c.delete(Repo)).toBe(true);
    expect(first.events).toContain('close');
    expect(c.isRegistered(Repo)).toBe(registeredAfter);
    if (fenix) {
      const next = c.find(Repo);
      // A fenix entry keeps its factory through delete, so find builds a second object whose own
      // log starts again at init.
      expect(next).not.toBe(first);
      expect(next.events).toEqual(['init']);
    } else {
      expect(() => c.find(Repo)).toThrow(DependencyNotFoundError);
      expect(c.findOrNull(Repo)).toBeNull();
    }
  });

  it('does not run onReady of an instance closed before its frame', () => {
    const repo = c.put(new Repo());
    c.delete(Repo);
    // 200 ms is well past one frame, so an onReady still pending would show up in the log.
    vi.advanceTimersByTime(200);
    expect(repo.events).toEqual(['init', 'close']);
  });

  it('leaves permanent registrations unless forced', () => {
    const repo = c.put(new Repo(), { permanent: true });
    expect(c.delete(Repo)).toBe(false);
    expect(c.find(Repo)).toBe(repo);
    expect(c.delete(Repo, { force: true })).toBe(true);
    expect(c.isRegistered(Repo)).toBe(false);
  });

  it('keys by token and tag', () => {
    const token = new InjectionToken<string>('greeting');
    c.put('hi', { as: token });
    // A string gives the container no class to use as a key, so leaving out `as` is an error.
    expect(() => c.put('no key')).toThrow(TypeError);
    c.put(new Other(), { tag: 'a' });
    expect(c.find(token)).toBe('hi');
    // Tag 'a' is a separate slot of the same class, and a lookup without a tag does not fall back
    // to it.
    expect(c.isRegistered(Other)).toBe(false);
    expect(c.isRegistered(Other, 'a')).toBe(true);
  });

  it('refuses a factory that finds itself', () => {
    // The registration is marked as being created while its factory runs, so the inner find throws
    // instead of recursing without end.
    c.lazyPut(Repo, () => c.find(Repo));
    expect(() => c.find(Repo)).toThrow(/depends on itself/);
  });

  describe('owners', () => {
    it('closes what an owner registered and keeps app-wide and fenix registrations', () => {
      const app = c.put(new Other());
      c.runAsOwner(1, () => {
        c.lazyPut(Repo, () => new Repo(), { fenix: true });
        c.put(new Other(), { tag: 'route' });
      });
      // Although found outside the scope, the instance belongs to owner 1, because lazyPut fixed
      // the owner at registration.
      const repo = c.find(Repo);
      const routeOther = c.find(Other, 'route');
      // Both of owner 1's instances close here; the tagged registration is removed whole, while
      // the fenix one keeps its factory and is left without an owner.
      c.closeOwner(1);
      expect(repo.events).toContain('close');
      expect(routeOther.isClosed).toBe(true);
      expect(app.isClosed).toBe(false);
      expect(c.isRegistered(Other, 'route')).toBe(false);
      expect(c.isRegistered(Repo)).toBe(true);
      // The re-created instance belongs to whoever is current when it is made.
      const again = c.runAsOwner(2, () => c.find(Repo));
      c.closeOwner(2);
      expect(again.isClosed).toBe(true);
    });

    it('gives registrations outside owner scopes to the ambient owner', () => {
      let top: number | null = null;
      // The reader is asked at each registration made outside a scope, so `early` gets null and is
      // app-wide, while `late` gets 7.
      c.setAmbientOwner(() => top);
      const early = c.put(new Other());
      top = 7;
      const late = c.put(new Repo());
      c.closeOwner(7);
      expect(late.isClosed).toBe(true);
      expect(early.isClosed).toBe(false);
    });

    it('lets a route opening in place of a leaving one register the same types afresh', () => {
      c.runAsOwner(1, () => c.lazyPut(Repo, () => new Repo()));
      const old = c.find(Repo);
      c.markLeaving([1]);
      // Because owner 1 is leaving, this replaces its entry instead of being ignored. The old
      // instance is set aside under owner 1, where closeOwner(1) still reaches it without touching
      // the new entry.
      c.runAsOwner(2, () => c.lazyPut(Repo, () => new Repo()));
      c.closeOwner(1);
      expect(old.isClosed).toBe(true);
      const fresh = c.find(Repo);
      expect(fresh).not.toBe(old);
      expect(fresh.isClosed).toBe(false);
      c.closeOwner(2);
      expect(fresh.isClosed).toBe(true);
    });
  });
});
