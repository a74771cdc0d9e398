// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { router } from '@/platform/router';
import { HomePopModelEntity, HomePopModelList } from '@/data/model/home_pop_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { mountRouter, resetUi, routeOpenings, stackKinds, useTexts } from '@/test/ui_test_support';
import { CollectionDialog } from './collection_dialog';
import { ComingSoonToast } from './coming_soon_toast';
import { RecommendationDialog } from './recommendation_dialog';

// The texts are set before anything renders, and the router is awaited so that '/home' is already
// at the bottom of the stack when a test opens a dialog over it.
beforeEach(async () => {
  useTexts();
  await mountRouter();
});
afterEach(resetUi);

describe('CollectionDialog', () => {
  // Three empty strings exercise the fallbacks: the action label becomes "Cancel" and the dismiss
  // label "Confirm". The barrier click must leave the dialog on the stack.
  it('reads "Cancel" on the left with empty labels; a tap outside does nothing', () => {
    act(() => CollectionDialog.showToast('', '', '', () => {}));
    expect(screen.getByTestId('collection-action').textContent).toBe('Cancel');
    expect(screen.getByTestId('collection-dismiss').textContent).toBe('Confirm');
    act(() => void fireEvent.click(document.querySelector('[data-route-kind="dialog"] [data-barrier]')!));
    expect(stackKinds()).toEqual(['/home', 'dialog']);
  });

  it('runs the action then closes on the left button; the right one only closes', () => {
    // The mock checks the stack while it runs. Seeing the dialog still there fixes the order:
    // action first, close second.
    const onAction = vi.fn(() => expect(stackKinds()).toEqual(['/home', 'dialog']));
    act(() => CollectionDialog.showToast('Unsubscribe', 'Cancel', 'Are you sure you want to unsubscribe from Moon?', onAction));
    expect(screen.getByTestId('collection-dialog').textContent).toContain('unsubscribe from Moon?');
    act(() => void fireEvent.click(screen.getByTestId('collection-action')));
    expect(onAction).toHaveBeenCalledOnce();
    expect(stackKinds()).toEqual(['/home']);
    // The same mock is reused for a second dialog, so a count still at one after the right button
    // shows that dismissing does not run the action.
    act(() => CollectionDialog.showToast('Unsubscribe', 'Cancel', 'm', onAction));
    act(() => void fireEvent.click(screen.getByTestId('collection-dismiss')));
    expect(onAction).toHaveBeenCalledOnce();
    expect(stackKinds()).toEqual(['/home']);
  });
});

describe('ComingSoonToast', () => {
  it('shows overlapping notices together, each for its own time', () => {
    // Timers are faked before the first notice so that its removal is scheduled on the fake clock;
    // the finally block restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      // The first notice lives from 0 to 2000 ms and the second from 1000 to 3000 ms. Both are
      // present at 1000, one remains at 2000, and none at 3000.
      ComingSoonToast.showToast(0xcc000000, 2000, 'first');
      vi.advanceTimersByTime(1000);
      ComingSoonToast.showToast(0xcc000000, 2000, 'second');
      const shown = (): string[] => [...document.querySelectorAll('[data-coming-soon-toast]')].map((e) => e.textContent ?? '');
      expect(shown()).toEqual(['first', 'second']);
      vi.advanceTimersByTime(1000);
      expect(shown()).toEqual(['second']);
      vi.advanceTimersByTime(1000);
      expect(shown()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

function popUp(items: Partial<HomePopModelList>[]): HomePopModelEntity {
  const page = new HomePopModelEntity();
  // Each patch is laid over a real model instance, so fields a test leaves out keep the model's
  // own defaults.
  page.list = items.map((patch) => Object.assign(new HomePopModelList(), patch));
  return page;
}

describe('RecommendationDialog', () => {
  it.each([
    [true, '/episodeComingDetail'],
    [false, '/episodeDetail'],
  ])('coming soon %s: a tap closes it and opens %s with the title id as text', async (isComingSoon, route) => {
    // The second entry, with typeId 9, is a decoy: the opening expected below carries '57' alone,
    // so the card must use the first entry.
    const entity = popUp([{ typeId: 57, isComingSoon, title: new LanguageModel({ enUS: 'Moon' }) }, { typeId: 9 }]);
    act(() => void router.dialog(<RecommendationDialog popUp={entity} />));
    expect(screen.getByTestId('recommendation-dialog').textContent).toContain('Moon');
    await act(async () => void fireEvent.click(screen.getByTestId('recommendation-card')));
    // The dialog was opened through router.dialog and does not appear in this record, which
    // therefore holds just the title's opening.
    expect(routeOpenings).toEqual([{ name: route, arguments: '57' }]);
    expect(stackKinds()).toEqual(['/home', route]);
  });

  it('shows the button only for a pop-up that has one; both open the title', async () => {
    // buttonStatus is what makes the button appear; buttonName merely fills it.
    const entity = popUp([{ typeId: 3, buttonStatus: true, buttonName: new LanguageModel({ enUS: 'Play now' }) }]);
    act(() => void router.dialog(<RecommendationDialog popUp={entity} />));
    expect(screen.getByTestId('recommendation-button').textContent).toContain('Play now');
    await act(async () => void fireEvent.click(screen.getByTestId('recommendation-button')));
    expect(routeOpenings.map((r) => r.arguments)).toEqual(['3']);
    // The tap above has already closed the first dialog, so the query below can find a button only
    // if this second pop-up, which has no buttonStatus, rendered one.
    act(() => void router.dialog(<RecommendationDialog popUp={popUp([{ typeId: 4 }])} />));
    expect(screen.queryByTestId('recommendation-button')).toBeNull();
  });

  it('with an empty list is an empty box that opens nothing', () => {
    act(() => void router.dialog(<RecommendationDialog popUp={new HomePopModelEntity()} />));
    const box = screen.getByTestId('recommendation-dialog');
    expect(box.dataset.empty).toBe('');
    // The placeholder has no click handler, so the tap must leave the record of openings empty.
    fireEvent.click(box);
    expect(routeOpenings).toEqual([]);
  });

  it('shows the broken-image icon for a picture that cannot load', () => {
    act(() => void router.dialog(<RecommendationDialog popUp={popUp([{ typeId: 1, smartPopupPicture: 'https://img.example/x.png' }])} />));
    // The error event is fired by hand because jsdom does not fetch images by default; it makes
    // Picture swap its img for the icon.
    fireEvent.error(screen.getByTestId('recommendation-card').querySelector('img')!);
    expect(screen.getByTestId('recommendation-card').querySelector('[data-asset="assets/svg/ic_broken_image.svg"]')).not.toBeNull();
  });
});
