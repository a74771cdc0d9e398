// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { router, type Router } from '@/platform/router';
import { LanguageModel } from '@/data/model/language_model';
import type { MessageEntity } from '@/data/model/message_entity';
import { MessageRepository } from '@/data/repository/message_repository';
import { FakeMessageRepository, message, messagePage } from '@/test/fake_message_repository';
import { resetUi, useTexts } from '@/test/ui_test_support';
import { MessagePage } from './message_page';

/**
 * Made anew for each test; the spies below look it up at each call, so they reach the current one.
 */
let repo: FakeMessageRepository;
const savedTz = process.env.TZ;

// Fixes the time zone, so that the dates the rows show don't depend on the machine running the
// tests.
beforeAll(() => {
  process.env.TZ = 'UTC';
});

afterAll(() => {
  process.env.TZ = savedTz;
});

beforeEach(() => {
  for (const level of ['debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  repo = new FakeMessageRepository();
  // MessagePage creates its own MessageRepository, so the fake can't be passed in; replacing the
  // prototype's methods reaches that instance too.
  vi.spyOn(MessageRepository.prototype, 'fetchMessageList').mockImplementation((type) => repo.fetchMessageList(type));
  vi.spyOn(MessageRepository.prototype, 'fetchReadMessage').mockImplementation(() => repo.fetchReadMessage());
  // A stand-alone page under the name a row tap opens, so the navigation can end without the real
  // list page.
  (router as Router).setRoutes([{ name: '/sysMessageBinding', page: () => <p data-testid="list-page" /> }]);
});

afterEach(() => resetUi());

/** Answers the open requests in order. */
async function settle(...answers: (MessageEntity | number)[]): Promise<void> {
  // Open requests are looked up again for each answer, so one asked only after the previous answer
  // is found too. With no request open the lookup fails and so does the test. The await inside
  // `act` lets the code waiting on the answer run before the page is checked.
  for (const value of answers) {
    await act(async () => {
      repo.held.takeOpen()[0]!.resolve(value);
      await Promise.resolve();
    });
  }
}

describe('MessagePage', () => {
  it('shows the empty state until both kinds have answered, then one row per kind', async () => {
    render(<MessagePage />);
    expect(screen.getByRole('heading').textContent).toBe('Messages');
    expect(screen.getByTestId('not-found-page').textContent).toBe('No data');
    const system = messagePage(9, { unNum: 120 });
    // Goes in front of the nine others, because the row is expected to show the title and date of
    // the first message in the list.
    system.list.data.list.unshift(message({ releaseTime: '2026-02-20 18:30:00', title: new LanguageModel({ enUS: 'Ocean Hearts' }) }));
    await settle(system);
    // One kind has answered with ten messages, yet no row shows: the rows appear together after
    // the second answer.
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    await settle(messagePage(0));

    const sys = screen.getByTestId('message-row-1');
    expect(sys.textContent).toContain('System messages');
    expect(sys.querySelector('[data-testid="message-time"]')!.textContent).toBe('2026/02/20');
    expect(sys.querySelector('[data-testid="message-content"]')!.textContent).toBe('Ocean Hearts');
    expect(sys.querySelector('[data-testid="message-badge"]')!.textContent).toBe('120+');
    expect(sys.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('assets/svg/ic_sys_msg.svg');

    const order = screen.getByTestId('message-row-2');
    // Compares the whole row's text with the title alone, so a kind without messages keeps its row
    // but shows no time, content or badge.
    expect(order.textContent).toBe('Order messages');
    expect(order.querySelector('[data-testid="message-badge"]')).toBeNull();
    expect(order.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('assets/svg/ic_order_msg.svg');
  });

  it('"Clear all" sends the read request; a tap anywhere on a row opens its list', async () => {
    render(<MessagePage />);
    await settle(messagePage(1, { unNum: 2 }), messagePage(1));
    fireEvent.click(screen.getByTestId('message-read-all'));
    expect(repo.held.asked().at(-1)).toBe('view all');
    // The click lands on an inner span and bubbles up to the row's button. Row 2 is expected to
    // pass its type, 2, as the route's argument.
    fireEvent.click(screen.getByTestId('message-row-2').querySelector('[data-testid="message-content"]')!);
    // Waits for the navigation to finish before the stack is read.
    await act(() => router.idle());
    expect(router.stack.value.map((e) => [e.name, e.arguments])).toEqual([['/sysMessageBinding', 2]]);
  });
});
