/** The system navigation bar: near black, with light icons. */
export const NAVIGATION_BAR_COLOR = '#161616';

/** Takes effect with the next frame; nothing waits for it. */
export function setSystemUIOverlayStyle(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = NAVIGATION_BAR_COLOR;
  doc.documentElement.style.colorScheme = 'dark';
}
