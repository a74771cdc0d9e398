import { cssColor, type Argb } from '@/base/tool/style';
import classes from './title_dialogs.module.css';

/** A timed notice over the screen that lets touches through; overlapping calls show together. */
export const ComingSoonToast = {
  /** Shows `text` on `background` for `durationMs`, then removes it. Returns at once. */
  showToast(background: Argb, durationMs: number, text: string, host: HTMLElement = document.body): void {
    const box = host.ownerDocument.createElement('div');
    box.className = classes.toast;
    box.style.background = cssColor(background);
    box.setAttribute('role', 'status');
    box.dataset.comingSoonToast = '';
    box.textContent = text;
    host.appendChild(box);
    setTimeout(() => box.remove(), durationMs);
  },
};
