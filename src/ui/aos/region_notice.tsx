import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { PlatformException } from '@/platform/channels';
import { strings } from '@/utils/app_service';

/**
 * Shows the region notice over the current route. The shared notice of the
 * common components takes this over once it exists; until then a plain
 * notice with the same texts and closing rules (no barrier tap, no back key).
 * Fails when no route is open yet: there is nothing to show it over.
 */
export function showRegionNotice(message: string): void {
  if (router.stack.peek().length === 0) throw new PlatformException('no-context', 'no route to show the notice over');
  const texts = strings();
  void router.dialog(<RegionNotice title={texts.areaDialogTitle} message={message} confirm={texts.areaDialogConfirm} />, {
    barrierDismissible: false,
    canPop: false,
  });
}

function RegionNotice({ title, message, confirm }: { title: string; message: string; confirm: string }): ComponentChild {
  const close = (): void => void router.back();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-region-notice=""
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 32 * var(--dp))',
        background: '#333333',
        borderRadius: '12px',
        padding: 'calc(20 * var(--dp)) calc(16 * var(--dp)) calc(16 * var(--dp))',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: '24px', fontWeight: 700 }}>{title}</h2>
        <button type="button" aria-label="close" onClick={close} style={{ background: 'none', border: 0, color: '#fff', fontSize: '20px' }}>
          ×
        </button>
      </div>
      <p style={{ margin: 'calc(30 * var(--dp)) 0', fontSize: 'calc(16 * var(--dp))', textAlign: 'left' }}>{message}</p>
      <button
        type="button"
        onClick={close}
        style={{
          width: '100%',
          height: 'calc(40 * var(--dp))',
          border: 0,
          borderRadius: '8px',
          background: 'var(--gradient-gold, #d4a84a)',
          color: '#fff',
          fontSize: 'calc(16 * var(--dp))',
          fontWeight: 700,
        }}
      >
        {confirm}
      </button>
    </div>
  );
}
