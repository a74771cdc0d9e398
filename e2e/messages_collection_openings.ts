// How the fault matrix reaches the actions of the message screens and the collection that call
// endpoints of their own: "Clear all", an order message's "View all", and a title's episodes.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { routeOpening, type Opening } from './fault_matrix';

const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([inert])`);

/** An action on a screen opened by name: the screen opens once, the action is the opening. */
function actionOn(base: Opening, name: string, action: Pick<Opening, 'open' | 'loaded' | 'back'>): Opening {
  return {
    name,
    async start(page, token) {
      await base.start(page, token);
      await base.open(page);
      await base.loaded(page);
    },
    ...action,
    session: base.session,
    signIn: base.signIn,
  };
}

/** The centre: ready once the system messages' row has its count. */
export const messageCentre = routeOpening('/messagePage', { ready: '[data-testid="message-row-1"] [data-testid="message-badge"]' });

/** The list of one kind, ready with its first card. */
export function messageList(kind: 1 | 2): Opening {
  const opening = routeOpening('/sysMessageBinding', { argument: kind, ready: '[data-testid="sys-message-card"]' });
  return { ...opening, name: `${opening.name} (${kind === 1 ? 'system' : 'order'} messages)` };
}

/** "Clear all": the read request, then both lists again; with good answers no badge stays. */
export const clearAll = actionOn(messageCentre, 'the message centre\'s "Clear all"', {
  async open(page) {
    await layer(page, '/messagePage').getByTestId('message-read-all').click();
  },
  async loaded(page) {
    await expect(layer(page, '/messagePage').getByTestId('message-row-1')).toBeVisible();
    await expect(layer(page, '/messagePage').getByTestId('message-badge')).toHaveCount(0);
  },
  async back(page) {
    await expect(layer(page, '/messagePage')).toBeVisible();
  },
});

const unreadOrder = (page: Page): Locator => layer(page, '/sysMessageBinding').locator('[data-testid="sys-message-card"][data-message-id="2003"]');

/** "View all" on the unread order message: only its read request; the card shows it read whatever the answer. */
export const orderViewAll = actionOn(messageList(2), 'an order message\'s "View all"', {
  async open(page) {
    await unreadOrder(page).getByRole('button', { name: 'View all' }).click();
  },
  async loaded(page) {
    await expect(unreadOrder(page)).toBeVisible();
    await expect(unreadOrder(page).getByTestId('sys-message-dot')).toHaveCount(0);
  },
  async back(page) {
    await expect(layer(page, '/sysMessageBinding')).toBeVisible();
  },
});

export const collection = routeOpening('/collectionPage', { ready: '[data-testid="collection-title"]' });

/** A tap on 101 asks for its episodes and, answered, opens them; a failure opens nothing. */
export const collectionTitle = actionOn(collection, 'a title of the collection', {
  async open(page) {
    await layer(page, '/collectionPage').locator('[data-testid="collection-title"][data-short-id="101"]').click();
  },
  async loaded(page) {
    await expect(layer(page, '/collectionDetail').getByTestId('collection-episode').first()).toBeVisible();
  },
  async back(page) {
    if ((await page.locator('[data-route="/collectionDetail"]').count()) > 0) {
      await page.goBack();
      await expect(page.locator('[data-route="/collectionDetail"]')).toHaveCount(0);
    }
    await expect(layer(page, '/collectionPage')).toBeVisible();
  },
});
