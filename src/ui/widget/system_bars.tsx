import type { ComponentChild } from 'preact';
import { Screen } from '@/base/tool/utils/screen';
import classes from './system_bars.module.css';

/** An empty band as tall as the system status bar. */
export function StatusBar(): ComponentChild {
  return <div class={classes.statusBar} style={{ height: `${Screen.getStatusBarHeight()}px` }} />;
}

/** A band as tall as the bottom system inset, in the sheet colour. */
export function BottomBar(): ComponentChild {
  return <div class={classes.bottomBar} style={{ height: `${Screen.getBottomBarHeight()}px` }} />;
}
