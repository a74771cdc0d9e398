import type { ComponentChild, ComponentChildren } from 'preact';
import { BackHeader } from '../back_header';
import { BottomBar, StatusBar } from '../system_bars';
import classes from './form.module.css';

export interface FormPageProps {
  /** The page's heading; none for a page that draws its own. */
  title?: string;
  /** The hubs centre their title. */
  centerTitle?: boolean;
  children?: ComponentChildren;
  testId?: string;
}

/**
 * The frame of an account screen: the status bar, the back header, a body
 * that scrolls under them, the bottom bar. The page keeps its size when the
 * keyboard opens; the body scrolls the focused field into view instead.
 */
export function FormPage(props: FormPageProps): ComponentChild {
  return (
    <main class={classes.page} data-testid={props.testId}>
      <StatusBar />
      <BackHeader />
      <div class={classes.body}>
        {props.title !== undefined && <h1 class={[classes.title, props.centerTitle && classes.centered].filter(Boolean).join(' ')}>{props.title}</h1>}
        {props.children}
      </div>
      <BottomBar />
    </main>
  );
}
