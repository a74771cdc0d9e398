// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Get } from '@/platform/di';
import { router, type Router } from '@/platform/router';
import { LanguageModel } from '@/data/model/language_model';
import { SysMessageRepository } from '@/data/repository/sys_message_repository';
import { FakeSysMessageRepository, message, messagePage } from '@/test/fake_message_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { SysMessagePage } from './sys_message_page';
import { SysMessageViewModel } from './sys_message_view_model';

let repo: FakeSysMessageRepository;
const savedTz = process.env.TZ;

beforeAll(() => {
  // Pins the time zone, so the card times expected below do not depend on the machine running the
  // tests.
  process.env.TZ = 'UTC';
});

afterAll(() => {
  process.env.TZ = savedTz;
});

/** The list page over its route, opened with `kind`, its first page answered with `messages`. */
async function show(kind: 1 | 2, messages: ReturnType<typeof message>[]): Promise<void> {
  await act(async () => {
    // Not awaited, since the promise settles only on the return from the route. The route must be
    // open before the page renders, because the view model reads its kind from the route's
    // argument.
    void (router as Router).toNamed('/sysMessageBinding', { arguments: kind });
    await router.idle();
  });
  // The route set up here has no binding, so the view model is registered by hand; it works with
  // the repository put in `beforeEach`.
  Get.lazyPut(SysMessageViewModel, () => new SysMessageViewModel());
  render(<SysMessagePage />);
  // Real time passes here, so that the first page has been asked for before its open call is taken
  // below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const page = messagePage(0);
  page.list.data.list = messages;
  await act(async () => {
    repo.held.takeOpen()[0]!.resolve(page);
    await Promise.resolve();
  });
}

const cards = (): HTMLElement[] => screen.queryAllByTestId('sys-message-card');

beforeEach(() => {
  for (const level of ['debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeSysMessageRepository();
  // Registered under the real class, which is the key the view model hands to its base class.
  Get.put(repo, { as: SysMessageRepository });
  (router as Router).setRoutes(['/sysMessageBinding', '/episodeDetail'].map((name) => ({ name, page: () => null })));
});

afterEach(() => {
  resetUi();
  Get.reset();
});

describe('SysMessagePage', () => {
  it.each([
    [1, 'System messages'],
    [2, 'Order messages'],
  ] as const)('kind %i is titled %s and shows the empty state without messages', async (kind, title) => {
    await show(kind, []);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
  });

  it('a card: its title, its text, when it was released, "View all" and the unread dot', async () => {
    // The first message has a full time and is unread. The second is read (status 2) and has a
    // date alone, which shows as midnight. The third has a time that cannot be parsed and shows as
    // it came.
    await show(1, [
      message({ messageId: 1, type: 5, releaseTime: '2026-02-20 18:30:00', title: new LanguageModel({ enUS: 'Ocean' }), introduction: new LanguageModel({ enUS: '12' }) }),
      message({ messageId: 2, status: 2, releaseTime: '2026-02-19' }),
      message({ messageId: 3, status: 2, releaseTime: 'soon' }),
    ]);
    const [first, second, third] = cards();
    // `textContent` joins the card's parts without separators, hence "ReminderEpisode" and
    // "18:30View all".
    expect(first!.textContent).toBe('Update ReminderEpisode 12 of Ocean is ready to watch! 02-20 18:30View all');
    expect(first!.querySelector('[data-testid="sys-message-time"]')!.textContent).toBe('02-20 18:30');
    expect(first!.querySelector('[data-testid="sys-message-view-all"]')!.textContent).toBe('View all');
    expect(first!.querySelector('[data-testid="sys-message-dot"]')).not.toBeNull();
    expect(second!.querySelector('[data-testid="sys-message-time"]')!.textContent).toBe('02-19 00:00');
    expect(second!.querySelector('[data-testid="sys-message-dot"]')).toBeNull();
    expect(third!.querySelector('[data-testid="sys-message-time"]')!.textContent).toBe('soon');
  });

  it('"View all" takes the dot away and opens the title; a tap elsewhere on the card does nothing', async () => {
    await show(1, [message({ messageId: 8, sid: 101 })]);
    fireEvent.click(cards()[0]!.querySelector('[data-testid="sys-message-time"]')!);
    // The one request is the first page, so the tap marked nothing read.
    expect(repo.held.asked()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    await act(() => router.idle());
    // The request "view 8" is never answered here: the dot goes because the view model sets status
    // 2 itself before it asks. The title opens only because the kind is 1, with `sid` 101 passed
    // as the text "101".
    expect(cards()[0]!.querySelector('[data-testid="sys-message-dot"]')).toBeNull();
    expect(repo.held.asked().at(-1)).toBe('view 8');
    expect(router.stack.value.at(-1)).toMatchObject({ name: '/episodeDetail', arguments: '101' });
  });
});
