// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { sessionToken } from '@/base/tool/net/session_token';
import type { JsonObject } from '@/data/json/json_value';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { router } from '@/platform/router';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { CollectionDialog } from '@/ui/navi/drama/dialog/collection_dialog';
import { ComingSoonToast } from '@/ui/navi/drama/dialog/coming_soon_toast';
import type { EpisodeDetailController } from '../episode_detail/controller/episode_detail_controller';
import { EpisodeDetailStore } from '../episode_detail/store/episode_detail_store';
import { comingSoonLine, factRows, IntroductionContentWidget, onFollowTap, ratingOf, tagLine, type TagPart } from './introduction_content_widget';

const en = (text: string): JsonObject => ({ en_US: text });
/**
 * The spread comes last, so a case can replace the id or name but otherwise gets both. The id
 * matters because the panel draws no tag line while shortId is undefined.
 */
const detailOf = (map: JsonObject) => IntroductionInfoRespEntityMapper.fromMap({ shortId: 101, shortName: en('Moon'), ...map });

/** The tag line as texts, "|" for a bar and "·" for a dot. */
const read = (parts: TagPart[]): string[] => parts.map((p) => (p.kind === 'text' ? p.text : p.kind === 'bar' ? '|' : '·'));

/** A controller as the panel sees it: its store and the two calls it makes. */
function fakeController(detail: JsonObject, { login = true, subscribed = false, answer = true } = {}) {
  // The store is the real one, so writing its signals redraws a rendered panel just as it does in
  // the app; only the two calls are mocked.
  const state = new EpisodeDetailStore();
  state.detail.value = detailOf(detail);
  state.isLogin.value = login;
  state.isSubscribed.value = subscribed;
  const controller = {
    state,
    isClosed: false,
    onClickSubscribed: vi.fn(async () => {
      // With `answer` false the call still resolves but leaves isSubscribed as it was, which is
      // how onFollowTap tells a refused follow from an accepted one.
      if (answer) state.isSubscribed.value = !state.isSubscribed.peek();
    }),
    initialise: vi.fn(async () => undefined),
  };
  // The cast keeps the mock types for the assertions while fitting the widget's prop. Only the
  // members listed above exist at run time, so code that reaches for another one needs it added
  // here.
  return controller as typeof controller & EpisodeDetailController;
}

beforeEach(() => {
  useTexts();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetUi();
  // The token is shared module state, and onFollowTap derives isLogin from it after sign-in
  // closes. One left over from a follow test would turn a signed-out case into a signed-in one.
  sessionToken.value = undefined;
});

describe('the tag line', () => {
  // Only `completed` 1 counts as ongoing; 2 and a missing value both end in the completed branch,
  // and isComingSoon is tested before either. An empty weekday also drops the comma in front of
  // it.
  it.each([
    ['ongoing with a weekday', { completed: 1, currentEpisodeIndex: 12, updateWeekday: en('Every Friday') }, ['Ongoing', '|', 'Updated to episode 12，Every Friday']],
    ['ongoing without a weekday', { completed: 1, currentEpisodeIndex: 12, updateWeekday: en('') }, ['Ongoing', '|', 'Updated to episode 12']],
    ['completed', { completed: 2, currentEpisodeIndex: 40 }, ['Completed', '|', ' All 40 episodes']],
    ['no release state', { currentEpisodeIndex: 40 }, ['Completed', '|', ' All 40 episodes']],
    ['coming soon, whatever completed says', { isComingSoon: true, completed: 1 }, ['Coming soon']],
  ])('%s', (_name, detail, status) => {
    const parts = read(tagLine(detailOf(detail)));
    // These details have no tags or names, yet tagLine still pushes its bar before the status.
    // Comparing only the tail leaves that leading bar out.
    expect(parts.slice(-status.length)).toEqual(status);
  });

  it('tags each with a bar, production names with dots between, then a bar before the status: two bars without names', () => {
    // The empty tag is skipped together with its bar. The parts run Sweet, bar, CEO, bar, A, dot,
    // B, bar, and the status starts at the ninth.
    const withNames = read(tagLine(detailOf({ tag: [en('Sweet'), en(''), en('CEO')], production: [en('A'), en('B')], completed: 2, currentEpisodeIndex: 3 })));
    expect(withNames.slice(0, 8)).toEqual(['Sweet', '|', 'CEO', '|', 'A', '·', 'B', '|']);
    const withoutNames = read(tagLine(detailOf({ tag: [en('Sweet')], completed: 2 })));
    expect(withoutNames.slice(0, 3)).toEqual(['Sweet', '|', '|']);
  });
});

describe('the coming-soon line and the rating', () => {
  // The pattern yyyy.M.d drops leading zeros, so 2025-03-07 reads 2025.3.7. Text that is no date
  // passes through as it is, a missing date leaves only the suffix, and isPending wins over a date
  // that is present.
  it.each([
    [{ isComingSoon: true, startDate: '2025-03-07' }, '2025.3.7be on'],
    [{ isComingSoon: true, isPending: true, startDate: '2025-03-07' }, 'Pending'],
    [{ isComingSoon: true, startDate: 'soon' }, 'soonbe on'],
    [{ isComingSoon: true }, 'be on'],
    [{ startDate: '2025-03-07' }, undefined],
  ])('%j', (detail, line) => {
    expect(comingSoonLine(detailOf(detail))).toBe(line);
  });

  // Values outside 1 to 4 have no entry in the table and give undefined, which factRows turns into
  // an empty value and so drops the row.
  it.each([
    [1, 'G'],
    [2, 'PG12'],
    [3, 'R15'],
    [4, 'R18+'],
    [0, undefined],
    [5, undefined],
    [undefined, undefined],
  ])('rating %s shows %s', (rating, shown) => {
    expect(ratingOf(rating)).toBe(shown);
  });
});

describe('the card', () => {
  const full = {
    intro: en('A florist meets a violinist.'),
    description: en('Every spring.'),
    casts: en('Yui, Ren'),
    directors: en('Kenji'),
    writer: 'Aiko',
    tag: [en(' Sweet '), en('')],
    shortLanguage: 'ja',
    ageRating: 4,
    duration: '2',
    copyright: '',
    creatorName: en('Sakura Studio'),
  };

  it('lists the facts with a value, in order, the localized text first and the plain one where it is missing', () => {
    expect(factRows(detailOf(full)).map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Director: Kenji',
      'Scriptwriter: Aiko',
      'Category: Sweet',
      'Language: ja',
      'Video rating: R18+',
      'Duration: 2 minutes',
      'Provided by: Sakura Studio',
    ]);
  });

  it('shows the facts only while expanded; the cast in both states', () => {
    const controller = fakeController(full);
    render(<IntroductionContentWidget controller={controller} />);
    expect(screen.getByTestId('intro-cast').textContent).toContain('Yui, Ren');
    expect(screen.queryAllByTestId('intro-fact')).toHaveLength(0);
    // act flushes the redraw and the layout effect before the next query runs.
    act(() => void fireEvent.click(screen.getByTestId('intro-card')));
    expect(controller.state.isIntroExpanded.value).toBe(true);
    expect(screen.getAllByTestId('intro-fact')).toHaveLength(7);
    expect(screen.getByTestId('intro-cast').textContent).toContain('Yui, Ren');
    act(() => void fireEvent.click(screen.getByTestId('intro-card')));
    expect(screen.queryAllByTestId('intro-fact')).toHaveLength(0);
  });

  it('before the detail has loaded: the name row and the card, no tag line', () => {
    const controller = fakeController({});
    // Replaces the fixture's detail before the first render, since detailOf would fill in shortId
    // and the tag line would appear.
    controller.state.detail.value = IntroductionInfoRespEntityMapper.fromMap({});
    render(<IntroductionContentWidget controller={controller} />);
    expect(screen.queryByTestId('intro-tags')).toBeNull();
    expect(screen.getByTestId('episode-title').textContent).toBe('');
    expect(screen.getByTestId('intro-card')).toBeTruthy();
  });
});

describe('the follow button', () => {
  it.each([
    [{}, '/episodeDetail'],
    [{ isComingSoon: true }, '/episodeComingDetail'],
  ])('signed out (%j), opens sign-in with fromPath %s and loads the title again when it closes, signed in or not', async (detail, fromPath) => {
    // Resolving at once with no result plays a sign-in page that was closed. No token is set, so
    // isLogin stays false, yet the reload must still happen.
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const controller = fakeController(detail, { login: false });
    await onFollowTap(controller);
    expect(toNamed).toHaveBeenCalledWith('/sign_in', { arguments: { fromPath } });
    expect(controller.onClickSubscribed).not.toHaveBeenCalled();
    expect(controller.state.isLogin.value).toBe(false);
    expect(controller.state.isReloadAfterSignIn.value).toBe(true);
    expect(controller.initialise).toHaveBeenCalledOnce();
  });

  it.each([
    ['a coming-soon title the service follows', { isComingSoon: true }, true, ['You have subscribed to Moon.']],
    ['a coming-soon title the service refuses', { isComingSoon: true }, false, []],
    ['another title', {}, true, []],
  ])('following %s: the toast only after the follow was taken', async (_name, detail, answer, toasts) => {
    // The toast needs a token as well as a changed isSubscribed; without this the accepted case
    // would show nothing.
    sessionToken.value = 'tok_alice_1';
    const toast = vi.spyOn(ComingSoonToast, 'showToast').mockImplementation(() => undefined);
    const controller = fakeController(detail, { answer });
    await onFollowTap(controller);
    expect(controller.onClickSubscribed).toHaveBeenCalledOnce();
    expect(toast.mock.calls.map((c) => c[2])).toEqual(toasts);
    // The first call exists only where a toast is expected, hence the guard.
    if (toasts.length) expect(toast.mock.calls[0].slice(0, 2)).toEqual([0xcc000000, 2000]);
  });

  it('unfollowing a coming-soon title asks first; only "Unsubscribe" sends; another title unfollows at once', async () => {
    // The mock draws no dialog but records its arguments, so the test can run the confirm callback
    // by hand.
    const ask = vi.spyOn(CollectionDialog, 'showToast').mockImplementation(() => undefined);
    const comingSoon = fakeController({ isComingSoon: true }, { subscribed: true });
    await onFollowTap(comingSoon);
    expect(comingSoon.onClickSubscribed).not.toHaveBeenCalled();
    const [action, dismiss, message, onAction] = ask.mock.calls[0];
    expect([action, dismiss, message]).toEqual(['Unsubscribe', 'Cancel', 'Are you sure you want to unsubscribe from Moon?']);
    // The callback calls onClickSubscribed synchronously, so nothing has to be awaited before the
    // check.
    onAction();
    expect(comingSoon.onClickSubscribed).toHaveBeenCalledOnce();

    const other = fakeController({}, { subscribed: true });
    await onFollowTap(other);
    expect(other.onClickSubscribed).toHaveBeenCalledOnce();
    // Still the single call from the coming-soon title: the second controller went straight to
    // onClickSubscribed.
    expect(ask).toHaveBeenCalledOnce();
  });
});
