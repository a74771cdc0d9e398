/*
 * Draws the router's stack and its exit list as layers, and plays their opening and closing
 * transitions. RouterView reads both signals and renders a RouteLayer per entry, keyed by entry
 * id, so a route that moves from the stack to the exit list keeps its DOM and state. When a
 * transition ends, the layer writes `entry.settled` or calls `router.exitDone`; those signal
 * changes make RouterView draw again, hiding covered pages or dropping finished ones.
 */
import { Component, createContext, type ComponentChild, type JSX } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { TRANSITION_MS, type Router } from './router';
import type { RouteEntry } from './route_entry';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view is drawn in (null outside the router's stack). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Draws a route's view once; the stack's changes never redraw a page from above. */
class PageHost extends Component<{ entry: RouteEntry }> {
  /**
   * Blocks only updates from the parent; components inside the page still redraw from their own
   * state. The entry cannot go stale, since a layer's key is the entry's id.
   */
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render(): ComponentChild {
    return <RouteContext.Provider value={this.props.entry}>{this.props.entry.view}</RouteContext.Provider>;
  }
}

const FILL: JSX.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

type Phase = 'in' | 'out';

interface Parts {
  layer: HTMLElement;
  barrier: HTMLElement | null;
  panel: HTMLElement | null;
}

/**
 * Frames are written for opening and reversed for closing: a sheet's panel enters from
 * translateY(100%) to 0 and leaves from 0 to 100%. Null means this part does not move by itself.
 */
function keyframes(entry: RouteEntry, phase: Phase, part: 'layer' | 'barrier' | 'panel'): Keyframe[] | null {
  let frames: Keyframe[] | null = null;
  if (entry.transition === 'none') return null;
  if (entry.kind === 'page' || entry.kind === 'anonymous') {
    if (part !== 'layer') return null;
    frames =
      entry.transition === 'fade'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  } else if (entry.kind === 'dialog') {
    // Fading the layer takes the barrier and panel with it, so neither needs frames.
    if (part === 'layer') frames = [{ opacity: 0 }, { opacity: 1 }];
  } else if (part === 'barrier') {
    frames = [{ opacity: 0 }, { opacity: 1 }];
  } else if (part === 'panel') {
    frames = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  }
  return frames && phase === 'out' ? [...frames].reverse() : frames;
}

/** Plays the route's transition; null when there is nothing to play (or no animation support). */
function play(entry: RouteEntry, parts: Parts, phase: Phase): Animation[] | null {
  const out: Animation[] = [];
  for (const part of ['layer', 'barrier', 'panel'] as const) {
    const el = parts[part];
    const frames = keyframes(entry, phase, part);
    if (!el || !frames || typeof el.animate !== 'function') continue;
    // `fill: 'both'` holds the last frame, so a closed layer stays out of sight until it is
    // removed instead of jumping back.
    out.push(
      el.animate(frames, {
        duration: TRANSITION_MS[entry.kind],
        easing: phase === 'in' ? 'cubic-bezier(0.2, 0, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
        fill: 'both',
      }),
    );
  }
  return out.length > 0 ? out : null;
}

function whenAllDone(animations: Animation[], done: () => void): void {
  // A cancelled animation rejects its `finished` promise; allSettled still calls `done`, so an
  // interrupted opening is marked settled too.
  void Promise.allSettled(animations.map((a) => a.finished)).then(done);
}

interface LayerProps {
  router: Router;
  entry: RouteEntry;
  /** Something lies over it: no input reaches it. */
  covered: boolean;
  /** A settled page lies over it: not drawn. */
  hidden: boolean;
  /** Taken off the stack and playing its closing transition. */
  leaving: boolean;
}

function RouteLayer({ router, entry, covered, hidden, leaving }: LayerProps): ComponentChild {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);

  const parts = (): Parts => ({ layer: layer.current!, barrier: barrier.current, panel: panel.current });

  // Runs once per mount, before the first paint, so the route does not flash at its final place. A
  // route the router opened without animation is already settled and plays nothing.
  useLayoutEffect(() => {
    if (entry.settled.peek()) return;
    const animations = play(entry, parts(), 'in');
    if (!animations) {
      entry.settled.value = true;
      return;
    }
    running.current = animations;
    whenAllDone(animations, () => {
      entry.settled.value = true;
    });
  }, []);

  // `leaving` turns true on the same mounted layer. The opening is cancelled first so that its
  // held frames do not mix with the closing ones. The router also calls exitDone from a timer, 100
  // ms after the nominal duration (250 ms for a dialog); a second call changes nothing.
  useLayoutEffect(() => {
    if (!leaving) return;
    for (const a of running.current) a.cancel();
    const animations = play(entry, parts(), 'out');
    if (!animations) {
      router.exitDone(entry);
      return;
    }
    running.current = animations;
    whenAllDone(animations, () => router.exitDone(entry));
  }, [leaving]);

  const dismiss = (): void => {
    if (!leaving && entry.barrierDismissible && entry.isActive) router.close(entry);
  };

  // Each layer stacks on its own: a page's raised parts (a mark over its player) stay under the routes above it.
  const style: JSX.CSSProperties = { ...FILL, overflow: 'hidden', isolation: 'isolate', visibility: hidden ? 'hidden' : undefined };
  const host = <PageHost entry={entry} />;
  let body: ComponentChild;
  if (entry.kind === 'dialog') {
    // The panel fills the layer to centre the dialog, so it lets pointer events through to the
    // barrier; only the box around the content takes them back.
    body = (
      <>
        <div ref={barrier} style={{ ...FILL, background: entry.barrierColor }} onClick={dismiss} data-barrier="" />
        <div
          ref={panel}
          style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{host}</div>
        </div>
      </>
    );
  } else if (entry.kind === 'bottomSheet') {
    body = (
      <>
        <div ref={barrier} style={{ ...FILL, background: entry.barrierColor }} onClick={dismiss} data-barrier="" />
        <div ref={panel} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' }}>
          {host}
        </div>
      </>
    );
  } else {
    body = host;
  }
  return (
    <div
      ref={layer}
      style={style}
      inert={covered || leaving}
      data-route={entry.name}
      data-route-kind={entry.kind}
      data-route-id={entry.id}
      aria-hidden={hidden ? 'true' : undefined}
    >
      {body}
    </div>
  );
}

export interface RouterViewProps {
  router: Router;
}

/**
 * Draws the router's stack as layers, bottom first. Covered routes stay
 * mounted (inert; hidden once a page over them has finished opening), so
 * their state, players and embedded views survive.
 */
export function RouterView({ router }: RouterViewProps): ComponentChild {
  const stack = router.stack.value;
  const exiting = router.exiting.value;

  // Walks from the top down. With [page A, settled page B, dialog], only A is hidden; while B is
  // still opening, A stays drawn beneath it.
  const hidden: boolean[] = new Array<boolean>(stack.length).fill(false);
  let coveredByPage = false;
  for (let i = stack.length - 1; i >= 0; i--) {
    hidden[i] = coveredByPage;
    if (stack[i].isPageRoute && stack[i].settled.value) coveredByPage = true;
  }

  const layers: ComponentChild[] = [];
  stack.forEach((entry, i) => {
    // A replaced route is drawn right below its replacement and plays no closing: after A is
    // replaced by B, the layers are A, B until B settles.
    for (const ghost of exiting) {
      if (ghost.under === entry) {
        layers.push(
          <RouteLayer key={ghost.entry.id} router={router} entry={ghost.entry} covered hidden={false} leaving={false} />,
        );
      }
    }
    layers.push(
      <RouteLayer
        key={entry.id}
        router={router}
        entry={entry}
        covered={i < stack.length - 1}
        hidden={hidden[i]}
        leaving={false}
      />,
    );
  });
  for (const ghost of exiting) {
    // Popped routes close on top of the stack. So does a replaced route whose replacement has
    // itself left the stack, as it has no layer to lie under any more.
    if (ghost.under === null || !stack.includes(ghost.under)) {
      layers.push(
        <RouteLayer key={ghost.entry.id} router={router} entry={ghost.entry} covered hidden={false} leaving />,
      );
    }
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers}
    </div>
  );
}
