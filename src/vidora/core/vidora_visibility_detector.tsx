/*
 * Wraps its children in a full-width box and turns the browser's intersection reports on that box
 * into one number for the callback. The observer lives from mount to unmount, and a fraction equal
 * to the last one sent is dropped.
 */
import { Component, createRef, type ComponentChildren, type ComponentChild } from 'preact';

export interface VidoraVisibilityDetectorProps {
  /** Called with the visible fraction (0 to 1) whenever it changes. */
  onVisibilityChanged: (visibleFraction: number) => void;
  children?: ComponentChildren;
}

/**
 * Steps of 0.05 from 0 to 1 (i = 5 gives 0.25): a movement that crosses none of them is not
 * reported.
 */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** Reports how much of its box is inside the viewport. */
export class VidoraVisibilityDetector extends Component<VidoraVisibilityDetectorProps> {
  private readonly box = createRef<HTMLDivElement>();
  private observer: IntersectionObserver | null = null;
  private lastFraction: number | undefined;

  override componentDidMount(): void {
    const box = this.box.current;
    if (!box || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        // Entries queue oldest first, so the last one holds the current state.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
        if (fraction === this.lastFraction) return;
        this.lastFraction = fraction;
        this.props.onVisibilityChanged(fraction);
      },
      { threshold: THRESHOLDS },
    );
    this.observer.observe(box);
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  override render(): ComponentChild {
    return (
      <div ref={this.box} data-vidora-player="" style={{ width: '100%' }}>
        {this.props.children}
      </div>
    );
  }
}
