// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportModelEntity } from '@/data/model/export_model_entity';
import { ExportRepository } from '@/data/repository/export_repository';
import { Get } from '@/platform/di';
import { FakePlayers } from '@/test/fake_players';
import { useTexts } from '@/test/ui_test_support';
import { ExportController } from './export_controller';
import { ExportPage, exportShareLink } from './export_page';
import { NaviPlayerController } from './navi_player_controller';

/**
 * Collects the elements handed to the stubbed observer during one test, each with a function that
 * feeds a visible ratio to that observer's callback. Tests pick their entry by test id, so the
 * order in which components mount does not matter.
 */
let reports: { target: Element; report: (ratio: number) => void }[];

beforeEach(() => {
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  reports = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element): void {
        reports.push({
          target,
          // `isIntersecting` follows from the ratio, so 0 is reported as out of view and 0.49 as
          // still intersecting; `act` applies the resulting updates before the test goes on.
          report: (ratio) => act(() => this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver)),
        });
      }
      disconnect(): void {}
    },
  );
  useTexts();
  // A page of clips that loads hands its list to the pool through `Get.find`, even when the list
  // is empty, so the pool has to be registered before a render. The feed controller is left out on
  // purpose: the page's constructor registers it.
  Get.put(new NaviPlayerController({ createPlayer: new FakePlayers().factory, controlsBuilder: () => null }));
});

afterEach(() => {
  cleanup();
  Get.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the feed page', () => {
  it('asks for page 1 once, however often it is built, registering the feed\'s controller when the home has not', async () => {
    // With a total of 0 the check `0 >= 10 * 1` fails, so `hasMore` stays false and no second page
    // is requested.
    const pages = vi.spyOn(ExportRepository.prototype, 'getExportPage').mockResolvedValue(ExportModelEntity.fromJson({ total: 0, list: [] }));
    const { rerender } = render(<ExportPage />);
    rerender(<ExportPage />);
    await act(() => Promise.resolve());
    // Comparing the whole call list checks the count as well as the arguments: one request, page
    // size 10, page 1.
    expect(pages.mock.calls).toEqual([[10, 1]]);
    expect(Get.isRegistered(ExportController)).toBe(true);
  });

  it.each([
    [1, false],
    [0.5, false],
    [0.49, true],
    [0, true],
  ])('reported %s visible: paused by the page %s', (fraction, paused) => {
    vi.spyOn(ExportRepository.prototype, 'getExportPage').mockResolvedValue(ExportModelEntity.fromJson({ total: 0, list: [] }));
    render(<ExportPage />);
    const feed = Get.find(ExportController);
    // Starts from the opposite of the expected value, so the test passes only if the visibility
    // callback really writes the flag.
    feed.state.isPausedByPage = !paused;
    reports.find((r) => r.target.getAttribute('data-testid') === 'export-page')!.report(fraction);
    expect(feed.state.isPausedByPage).toBe(paused);
  });

  it('shares the title\'s link on the app web site', () => {
    expect(exportShareLink(101)).toMatch(/\/#\/explore\?id=101&action=app$/);
  });
});
