import { platformLog } from './diagnostics';

/**
 * Puts a text on the clipboard: the clipboard API, else the older copy
 * command (which browsers allow within the viewer's tap). Fails when
 * neither took it.
 */
export async function copyText(text: string, doc: Document = document): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch (e) {
    platformLog().debug('the clipboard API refused the text', e);
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  doc.body.appendChild(area);
  area.select();
  try {
    if (!doc.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}
