/**
 * Where each player's video element is on the page. The last view mounted
 * for a texture shows it; with no view, it is parked off screen, still
 * rendered, so decoding and playback go on. Moving an element between views
 * in one step never pauses it.
 */
export class TextureRegistry {
  private readonly entries = new Map<number, { element: HTMLElement | null; views: HTMLElement[] }>();
  private parking: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  private entry(textureId: number): { element: HTMLElement | null; views: HTMLElement[] } {
    let entry = this.entries.get(textureId);
    if (!entry) {
      entry = { element: null, views: [] };
      this.entries.set(textureId, entry);
    }
    return entry;
  }

  /** The element that shows `textureId` now; the previous one leaves the page. */
  setElement(textureId: number, element: HTMLElement): void {
    const entry = this.entry(textureId);
    if (entry.element && entry.element !== element) entry.element.remove();
    entry.element = element;
    this.place(textureId);
  }

  element(textureId: number): HTMLElement | null {
    return this.entries.get(textureId)?.element ?? null;
  }

  /** Shows the texture inside `container` until the returned function runs. */
  attachView(textureId: number, container: HTMLElement): () => void {
    const entry = this.entry(textureId);
    entry.views.push(container);
    this.place(textureId);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const current = this.entries.get(textureId);
      if (!current) return;
      const at = current.views.lastIndexOf(container);
      if (at >= 0) current.views.splice(at, 1);
      this.place(textureId);
    };
  }

  /** Takes the texture off the page for good. */
  remove(textureId: number): void {
    const entry = this.entries.get(textureId);
    this.entries.delete(textureId);
    entry?.element?.remove();
  }

  /** The container where parked elements wait. */
  parkingLot(): HTMLElement {
    if (!this.parking || !this.parking.isConnected) {
      const lot = this.doc.createElement('div');
      lot.dataset.vidoraParking = '';
      lot.setAttribute('aria-hidden', 'true');
      // Off screen but laid out and painted: a parked video keeps decoding.
      lot.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:180px;overflow:hidden;pointer-events:none';
      this.doc.body.appendChild(lot);
      this.parking = lot;
    }
    return this.parking;
  }

  private place(textureId: number): void {
    const entry = this.entries.get(textureId);
    const element = entry?.element;
    if (!entry || !element) return;
    entry.views = entry.views.filter((v) => v.isConnected);
    const target = entry.views[entry.views.length - 1] ?? this.parkingLot();
    if (element.parentElement !== target) target.appendChild(element);
  }
}
