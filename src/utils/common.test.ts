/*
 * Checks the index window of getAdjacentNumbers and the row and message texts of StringCommon. The
 * window cases are pure arithmetic, while the texts are read through the app service, so a service
 * with English texts is put in place before each of those tests. Small builders fill real entities
 * with just the fields a case depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getAdjacentNumbers, StringCommon } from './common';
import { Get } from '@/platform/di';
import { appLocalizationsEn } from '@/l10n/app_localizations_en';
import { HistoryModelList } from '@/data/model/history_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { MessageListDataList } from '@/data/model/message_entity';
import { AppService } from './app_service';

describe('getAdjacentNumbers', () => {
  // The window slides until it meets an edge. For 10 around 5 the end is 7, giving 3 to 7; around
  // 8 the end would be 10, so the last five indices, 5 to 9, are taken. For 3 around 1 the start
  // of -2 is raised to 0. A current index outside the list gives an empty window.
  it.each([
    [10, 0, [0, 1, 2, 3, 4]],
    [10, 1, [0, 1, 2, 3, 4]],
    [10, 2, [0, 1, 2, 3, 4]],
    [10, 5, [3, 4, 5, 6, 7]],
    [10, 7, [5, 6, 7, 8, 9]],
    [10, 8, [5, 6, 7, 8, 9]],
    [10, 9, [5, 6, 7, 8, 9]],
    [5, 4, [0, 1, 2, 3, 4]],
    [3, 1, [0, 1, 2]],
    [1, 0, [0]],
    [0, 0, []],
    [3, -1, []],
    [3, 3, []],
  ])('count %d around %d', (count, current, window) => {
    expect(getAdjacentNumbers(count, current)).toEqual(window);
  });
});

describe('StringCommon', () => {
  beforeEach(() => {
    // Registered once and then kept; the texts are set again before each test.
    if (!Get.isRegistered(AppService)) Get.put(new AppService(), { permanent: true });
    Get.find(AppService).appLocalizations = appLocalizationsEn;
  });

  const row = (fields: Partial<HistoryModelList>) => Object.assign(new HistoryModelList(), fields);
  const message = (fields: Partial<MessageListDataList>) =>
    Object.assign(new MessageListDataList(), { title: new LanguageModel({ enUS: 'Sakura' }), introduction: new LanguageModel({ enUS: '7' }) }, fields);

  // 3725 is one hour, two minutes and five seconds. Minutes are padded to two digits only when an
  // hour stands before them.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('formatDuration(%d) is %s', (seconds, text) => {
    expect(StringCommon.formatDuration(seconds)).toBe(text);
  });

  // Episode 0 wins over the stored position, so 20 seconds of playback still give an empty text.
  it.each([
    ['no episode watched', { dramaNo: 0, playBack: 20 }, ''],
    ['an episode', { dramaNo: 3, playBack: 20 }, 'Last Watched: Episode 3 at 0:20'],
    ['a single-element title', { dramaNo: 1, playBack: 75, isSingleElement: true }, 'Last Watched: 1:15'],
  ])('historyTimeInit of %s', (_name, fields, text) => {
    expect(StringCommon.historyTimeInit(row(fields))).toBe(text);
  });

  // isComingSoon is decided first, and completed counts only when it is false. A pending title
  // ignores its start date.
  it.each([
    ['a complete title', { isComingSoon: false, completed: 2, episode: 25 }, ''],
    ['an ongoing title', { isComingSoon: false, completed: 1, episode: 12 }, 'Updated to Episode 12'],
    ['an ongoing title without episodes', { isComingSoon: false, completed: 1, episode: 0 }, ''],
    ['a limited title that is over', { isComingSoon: false, completed: 1, episode: 4, isLimit: true, isOver: true }, ''],
    ['a pending coming-soon title', { isComingSoon: true, isPending: true, startDate: '2026-03-07' }, 'Pending'],
    ['a dated coming-soon title', { isComingSoon: true, isPending: false, startDate: '2026-03-07' }, '2026.03.07be on'],
  ])('getComingSoonStatus of %s', (_name, fields, text) => {
    expect(StringCommon.getComingSoonStatus(row(fields))).toBe(text);
  });

  // For type 5 the introduction holds the episode number, here 7. isPending matters to type 3
  // alone.
  it.each([
    [3, 'Subscription', 'You have subscribed to Sakura. It premieres on Pending.'],
    [4, 'Subscription Notification', 'Your subscription, Sakura, is now available! Watch Now>>'],
    [5, 'Update Reminder', 'Episode 7 of Sakura is ready to watch! '],
    [0, 'Sakura', '7'],
    [1, 'Sakura', '7'],
  ])('a message of type %d', (type, title, context) => {
    const m = message({ type, isPending: true });
    expect(StringCommon.messageTitle(m)).toBe(title);
    expect(StringCommon.messageContext(m)).toBe(context);
  });

  it('a dated subscription message premieres in local time', () => {
    const m = message({ type: 3, isPending: false, startDate: '2024-01-01 00:00:00' });
    // The service's date is taken as UTC. Building the expected text from local getters lets the
    // test pass in any time zone.
    const local = new Date(Date.UTC(2024, 0, 1));
    const pad = (n: number) => String(n).padStart(2, '0');
    const when = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(StringCommon.messageContext(m)).toBe(`You have subscribed to Sakura. It premieres on ${when}.`);
  });

  // The conversion throws on "soon", and premiereTime catches that and returns the input.
  it('a subscription message with an unreadable date shows the date as it came', () => {
    expect(StringCommon.messageContext(message({ type: 3, isPending: false, startDate: 'soon' }))).toBe('You have subscribed to Sakura. It premieres on soon.');
  });
});
