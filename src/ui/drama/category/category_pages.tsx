/*
 * Builds the screens of the category routes from shared parts. The browser page sets the category
 * tabs above the list, while the other four go through `ListPage`, which adds a title bar instead.
 * Both put `CategoryShorts` into one scrolling list, which calls the controller when its end is
 * reached, unless paging is off. The controller is looked up through `Get`, so the route's binding
 * has to register it first.
 */
import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { isAtScrollEnd } from '@/base/tool/extension/scroll_end';
import { strings } from '@/utils/app_service';
import { HomeHeader } from '@/ui/navi/home/home_header';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import { CategoryBar } from './category_bar';
import { CategoryShorts } from './category_shorts';
import { DramaCategoryController } from './drama_category_controller';
import classes from './category_pages.module.css';

interface ShortsListProps {
  /** False for the ranking, which shows its one page and never asks for more. */
  pages: boolean;
  mode?: 'ranking';
}

/** The scrolling list of a category route; its end asks the controller for the next page. */
function ShortsList({ pages, mode }: ShortsListProps): ComponentChild {
  const onScroll = pages
    ? (event: Event): void => {
        // The controller is looked up when the end is reached, not at render. Scroll events can
        // repeat there, and nothing on this side holds back the repeated calls.
        if (isAtScrollEnd(event.currentTarget as HTMLElement)) void Get.find(DramaCategoryController).onScroll();
      }
    : undefined;
  return (
    <div class={classes.list} onScroll={onScroll} data-testid="category-list">
      <CategoryShorts mode={mode} />
    </div>
  );
}

/** "/drama/category": the home header, the category tabs and the chosen category's titles. */
export function DramaCategoryPage(): ComponentChild {
  return (
    <div class={classes.page} data-testid="drama-category-page">
      <StatusBar />
      <HomeHeader />
      <CategoryBar />
      <div class={classes.gap} />
      <ShortsList pages />
      <BottomBar />
    </div>
  );
}

/**
 * `title` and `testId` are used here; the remaining props, `pages` and `mode`, go on to the list
 * unchanged.
 */
function ListPage({ title, testId, ...list }: ShortsListProps & { title: string; testId: string }): ComponentChild {
  return (
    <div class={classes.page} data-testid={testId}>
      <StatusBar />
      <BaseAppBar title={title} centerTitle={false} />
      <div class={classes.gap} />
      <ShortsList {...list} />
      <BottomBar />
    </div>
  );
}

export function CategoryComingSoonPage(): ComponentChild {
  return <ListPage title={strings().comingSoonText} testId="category-coming-soon-page" pages />;
}

export function CategoryNewReleasesPage(): ComponentChild {
  return <ListPage title={strings().newWorks} testId="category-new-releases-page" pages />;
}

export function CategoryPopularRecommendPage(): ComponentChild {
  return <ListPage title={strings().popularRecommend} testId="category-popular-recommend-page" pages />;
}

/** The weekly ranking, or the overall one ("days" 1000). */
export function CategoryRankingPage(): ComponentChild {
  const texts = strings();
  const days = Get.find(DramaCategoryController).args.days;
  return <ListPage title={rankingTitle(days, texts)} testId="category-ranking-page" pages={false} mode="ranking" />;
}

/**
 * Only exactly 1000 gives the overall title; 7, undefined or another number such as 30 gives
 * `rankings`. The default texts are looked up at each call, so they follow the current language.
 */
export function rankingTitle(days: number | undefined, texts: { rankingsTotal: string; rankings: string } = strings()): string {
  return days === 1000 ? texts.rankingsTotal : texts.rankings;
}
