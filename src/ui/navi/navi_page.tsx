/*
 * Lays out the home as a body (status bar, then pager) and a bottom block (footer, then a filler).
 * Body and bottom block share one bottom bar height.
 */
import type { ComponentChild } from 'preact';
import { Screen } from '@/base/tool/utils/screen';
import { StatusBar } from '@/ui/widget/system_bars';
import { NaviFooter } from './navi_footer';
import { NaviPager } from './navi_pager';
import classes from './navi.module.css';

/** The page of "/": the tab body, and the footer floating over its bottom edge. */
export function NaviPage(): ComponentChild {
  // Used twice: in the clearance variable and as the filler's height, so both change together.
  const bottomBar = `${Screen.getBottomBarHeight()}px`;
  return (
    <div class={classes.page} data-testid="navi-page" style={{ '--navi-footer-clearance': `calc(var(--navi-footer-height) + ${bottomBar})` }}>
      <div class={classes.body}>
        <StatusBar />
        <NaviPager />
      </div>
      <div class={classes.bottom}>
        <NaviFooter />
        <div class={classes.bottomFill} style={{ height: bottomBar }} />
      </div>
    </div>
  );
}
