// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { router } from '@/platform/router';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { appLocalizationsJa } from '@/l10n/app_localizations_ja';
import { appLocalizationsZh } from '@/l10n/app_localizations_zh';
import { appLocalizationsZhHant } from '@/l10n/app_localizations_zh_hant';
import { mountRouter, resetUi, stackKinds, useTexts } from '@/test/ui_test_support';
import { AreaDialog } from './area_dialog';
import { showDeleteConfirmDialog } from './delete_confirm_dialog';

const languages = [appLocalizationsEn, appLocalizationsEs, appLocalizationsJa, appLocalizationsZh, appLocalizationsZhHant];

describe('AreaDialog (region notice)', () => {
  beforeEach(async () => {
    useTexts();
    await mountRouter();
  });
  afterEach(resetUi);

  // Each row pairs a language's title with its whole text table. The title only fills the %s in
  // the test name; the table is what the test installs and compares with.
  it.each(languages.map((t) => [t.areaDialogTitle, t]))('shows the default title and button when given none (%s)', (_t, texts) => {
    // Replaces the texts installed by beforeEach, and has to happen before the dialog is shown
    // because the defaults are read from the current language.
    useTexts(texts);
    act(() => AreaDialog.showToast(texts.limitLocalePopContent));
    const dialog = screen.getByTestId('area-dialog');
    expect(dialog.querySelector('h2')!.textContent).toBe(texts.areaDialogTitle);
    expect(screen.getByTestId('area-dialog-confirm').textContent).toBe(texts.areaDialogConfirm);
    expect(dialog.textContent).toContain(texts.limitLocalePopContent);
  });

  it('uses the given title and button text', () => {
    act(() => AreaDialog.showToast('', { title: 'Region', confirmButText: 'Leave' }));
    expect(screen.getByTestId('area-dialog').querySelector('h2')!.textContent).toBe('Region');
    expect(screen.getByTestId('area-dialog-confirm').textContent).toBe('Leave');
  });

  it('refuses the back key and the barrier', () => {
    act(() => AreaDialog.showToast('x'));
    let handled = false;
    act(() => {
      handled = router.systemBack();
    });
    // True means the back key was consumed, although the dialog stays open; the stack check at the
    // end proves that neither the key nor the barrier click removed it.
    expect(handled).toBe(true);
    act(() => void fireEvent.click(document.querySelector('[data-route-kind="dialog"] [data-barrier]')!));
    expect(stackKinds()).toEqual(['/home', 'dialog']);
  });

  it.each([
    ['close icon', 'dialog-close', 'onClose'],
    ['button', 'area-dialog-confirm', 'onConfirm'],
  ] as const)('its %s runs its callback, then closes it', (_n, testId, callback) => {
    // Both callbacks record the stack depth at the moment they run, which makes the order of
    // callback and closing visible.
    const calls: string[] = [];
    const options = {
      onClose: () => calls.push(`onClose with ${stackKinds().length} routes`),
      onConfirm: () => calls.push(`onConfirm with ${stackKinds().length} routes`),
    };
    act(() => AreaDialog.showToast('x', options));
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    // Two routes, home and the dialog, mean the callback ran while the dialog was still open. The
    // exact array also shows that the other control's callback stayed silent.
    expect(calls).toEqual([`${callback} with 2 routes`]);
    expect(stackKinds()).toEqual(['/home']);
  });

  it('goes back once more when the callback closed it itself (the episode screen leaves)', async () => {
    // Builds a stack of home, episode page and dialog, so there is a page below the dialog for the
    // second step back to remove.
    await act(async () => void router.toNamed('/episodeDetail', { arguments: '7' }));
    act(() => AreaDialog.showToast('x', { onConfirm: () => router.back() }));
    act(() => void fireEvent.click(screen.getByTestId('area-dialog-confirm')));
    // The callback's own back takes away the dialog, and the close that follows takes away the
    // episode page, leaving home alone.
    expect(stackKinds()).toEqual(['/home']);
  });
});

describe('showDeleteConfirmDialog', () => {
  beforeEach(async () => {
    useTexts();
    await mountRouter();
  });
  afterEach(resetUi);

  it('reads "OK" without a confirm text, and closes before confirming', async () => {
    const order: string[] = [];
    let done = false;
    act(() => {
      // Not awaited, because the promise settles only when the dialog closes; the flag set in the
      // continuation records that moment instead.
      void showDeleteConfirmDialog('Registration successful.', () => order.push(`confirm with ${stackKinds().length}`), 'Prompt').then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('confirm-dialog-button').textContent).toBe('OK');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Prompt');
    // The async act lets the promise continuation run before the flag is checked; a synchronous
    // one could return too early.
    await act(async () => void fireEvent.click(screen.getByTestId('confirm-dialog-button')));
    // A depth of 1 means only home was left when the callback ran. This is the reverse of the
    // region notice above, whose callbacks still see 2 routes.
    expect(order).toEqual(['confirm with 1']);
    expect(done).toBe(true);
  });

  // Each row supplies the action that dismisses the dialog, so both ways out are held to the same
  // result: the promise settles and the callback stays uncalled.
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-route-kind="dialog"] [data-barrier]')!)],
    ['the back key', () => router.systemBack()],
  ])('closes on %s without confirming', async (_n, dismiss) => {
    const onConfirm = vi.fn();
    let done = false;
    act(() => {
      void showDeleteConfirmDialog('m', onConfirm, 't', { confirmText: 'Confirm' }).then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('confirm-dialog-button').textContent).toBe('Confirm');
    await act(async () => void dismiss());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });
});
