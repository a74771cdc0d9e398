// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setVidoraPlatform, PageVidoraPlatform } from '../core/vidora_platform';
import { showVidoraBottomSheet } from './vidora_bottom_sheet';

// The platform is shared by the whole module, so the stub set by the first test would otherwise
// still be in place for the second.
afterEach(() => setVidoraPlatform(null));

describe('the player menu sheet and the system back key', () => {
  it('takes the back key while open and gives it back when closed', () => {
    const handlers: (() => boolean)[] = [];
    const platform = Object.assign(new PageVidoraPlatform(), {
      interceptBack(handler: () => boolean) {
        handlers.push(handler);
        // Releasing takes the handler out of the list, so an empty list at the end shows that the
        // sheet let go of the back key.
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    });
    setVidoraPlatform(platform);
    const sheet = showVidoraBottomSheet(<p>Speed</p>);
    expect(document.querySelector('[data-vidora-sheet]')).not.toBeNull();
    expect(handlers).toHaveLength(1);
    // Calling the handler stands for a back press. It closes the sheet synchronously, so the
    // checks below need no waiting.
    expect(handlers[0]!()).toBe(true);
    expect(sheet.isOpen).toBe(false);
    expect(document.querySelector('[data-vidora-sheet]')).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  it('opens without a platform that can take the back key', () => {
    const sheet = showVidoraBottomSheet(<p>Quality</p>);
    expect(sheet.isOpen).toBe(true);
    sheet.close();
    // The repeated call checks that closing a closed sheet does nothing.
    sheet.close();
    expect(document.querySelector('[data-vidora-sheet]')).toBeNull();
  });
});
