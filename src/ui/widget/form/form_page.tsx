import type { ComponentChild, ComponentChildren } from 'preact';
import { assetUrl } from '../asset';
import { BackHeader } from '../back_header';
import { BottomBar, StatusBar } from '../system_bars';
import classes from './form.module.css';

export interface FormPageProps {
  /** The page's heading; none for a page that draws its own. */
  title?: string;
  /** The hubs centre their title. */
  centerTitle?: boolean;
  /** The app's logo between the status bar and the back header (the registration and linking screens). */
  logo?: boolean;
  /** False for a page that cannot be left by its own arrow (the fill-in-profile page). */
  backHeader?: boolean;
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
      {props.logo && <img class={classes.logo} src={assetUrl('assets/img/ic_logo.png')} alt="Rilo" draggable={false} />}
      {props.backHeader !== false && <BackHeader />}
      <div class={classes.body}>
        {props.title !== undefined && <h1 class={[classes.title, props.centerTitle && classes.centered].filter(Boolean).join(' ')}>{props.title}</h1>}
        {props.children}
      </div>
      <BottomBar />
    </main>
  );
}
