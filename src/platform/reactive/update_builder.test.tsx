// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { Controller } from '../di';
import { UpdateBuilder } from './update_builder';

afterEach(() => cleanup());

describe('UpdateBuilder', () => {
  it('rebuilds on its own id, not on other ids nor on the signals it reads', async () => {
    const controller = new Controller();
    const title = signal('a');
    let builds = 0;
    const view = render(
      <UpdateBuilder
        notifier={controller.updates}
        id="title"
        builder={() => {
          builds++;
          return <h1>{title.value}</h1>;
        }}
      />,
    );
    // A builder that subscribed to what it reads would rebuild here, because act flushes pending
    // renders. The title is read inside untracked, so the page keeps showing 'a'.
    await act(() => {
      title.value = 'b';
    });
    await act(() => controller.update(['list']));
    await act(() => controller.update());
    expect(builds).toBe(1);
    expect(view.container.textContent).toBe('a');
    // Moves the counter the component read through track('title'), so it renders again and picks
    // up the 'b' written earlier, giving the second build.
    await act(() => controller.update(['title']));
    expect(builds).toBe(2);
    expect(view.container.textContent).toBe('b');
  });
});
