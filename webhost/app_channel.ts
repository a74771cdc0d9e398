import { MissingPluginException, type InPageHost, HostChannels } from '@/platform/channels';

export const APP_CHANNEL = HostChannels.app;

/**
 * A browser tab cannot close itself, so "exit" covers the page with a notice
 * that the app has closed, as an Android activity would finish.
 */
export function installAppChannel(host: InPageHost, doc: Document = document): void {
  host.setHostMethodHandler(APP_CHANNEL, (call) => {
    if (call.method !== 'exit') throw new MissingPluginException(call.method);
    if (doc.querySelector('[data-app-closed]')) return null;
    const cover = doc.createElement('div');
    cover.dataset.appClosed = '';
    cover.setAttribute('role', 'alert');
    cover.textContent = 'Rilo has closed.';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#888',
      font: '14px sans-serif',
    });
    doc.body.appendChild(cover);
    return null;
  });
}
