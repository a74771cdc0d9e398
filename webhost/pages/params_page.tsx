/*
 * Shows the parameters a route was opened with as a plain list of names and values, under a title
 * looked up by navigation id, with a button that reports the way back as an event.
 */
import { Fragment, type ComponentChild } from 'preact';
import type { PageEventSender } from './page_events';
import classes from './native_pages.module.css';

const TITLES: Readonly<Record<string, string>> = {
  drama_detail: 'Drama details',
  sign_auth: 'Sign-in',
};

/**
 * Texts stay as they are, without quotes; other values become JSON, so { a: 1 } reads {"a":1}.
 */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The host pages reached by route: what the client passed, and the way back. */
export function ParamsPage({ params, send }: { params: Record<string, unknown>; send: PageEventSender }): ComponentChild {
  const id = typeof params.navigationId === 'string' ? params.navigationId : '';
  return (
    <div class={`${classes.page} ${classes.plain}`} data-native-page={id}>
      <button type="button" class={classes.pill} onClick={() => send('onClickBack')}>
        ‹ Back
      </button>
      <h1>{TITLES[id] ?? id}</h1>
      <dl>
        {Object.entries(params).map(([key, value]) => (
          <Fragment key={key}>
            <dt>{key}</dt>
            <dd data-param={key}>{shown(value)}</dd>
          </Fragment>
        ))}
      </dl>
    </div>
  );
}
