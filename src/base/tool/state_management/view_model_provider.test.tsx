// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { deepEqual } from './deep_equal';
import { LifecycleBuilder } from './lifecycle_builder';
import { ViewModelBinding0 } from './view_model_binding';
import { useViewModel, ViewModelNotFoundError } from './view_model_context';
import { ViewModelProvider } from './view_model_provider';
import { listen } from './value_listenable_extension';
import { notifier } from './type_notifier_extension';

/**
 * `title` is a plain field, so assigning it tells no listener; a test that changes it calls
 * `notifyListeners` itself.
 */
class SettingsViewModel extends ChangeNotifier {
  /**
   * Counts constructor calls for the whole module, so a test that checks it has to reset it first.
   */
  static made = 0;
  title = 'Settings';
  constructor() {
    super();
    SettingsViewModel.made++;
  }
}

// Unmounts what `render` mounted, so no tree or subscription of one test reaches the next.
afterEach(() => cleanup());

describe('deepEqual', () => {
  // The rows are built while the tests are being collected, so the two view models in the last row
  // raise `made` before any test runs. The rows fix the rules: maps and sets compare by content, a
  // set's order does not count, a key holding undefined still counts as a key, and two instances
  // of a class differ even with equal fields.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    [new Set([1, 2]), new Set([2, 1]), true],
    [{ a: [1] }, { a: [1] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [NaN, NaN, true],
    [new SettingsViewModel(), new SettingsViewModel(), false],
  ])('%o and %o: %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe('ViewModelBinding0', () => {
  it('passes isFirst true on the first build only and keeps its content for an equal selection', async () => {
    // The selector spreads this array into a new one on each run, so only a comparison by content
    // can find two selections equal.
    const list = signal([1, 2]);
    const builder = vi.fn((l: number[], isFirst: boolean): ComponentChild => `${l.join(',')}:${isFirst}`);
    // The selector reads a signal, so the binding itself re-runs on its change, with the same props.
    const view = render(<ViewModelBinding0 selector={() => [...list.value]} builder={builder} />);
    expect(view.container.textContent).toBe('1,2:true');
    await act(() => {
      list.value = [1, 2];
    });
    // The signal got a new array with the same numbers; still one call means that the equal
    // selection did not reach the builder.
    expect(builder).toHaveBeenCalledOnce();
    await act(() => {
      list.value = [3];
    });
    expect(view.container.textContent).toBe('3:false');
    expect(builder).toHaveBeenCalledTimes(2);
  });
});

describe('ViewModelProvider', () => {
  it('creates and initialises the view model once, rebuilds for a new provider view, disposes it on leaving', async () => {
    // Clears the count left by the `deepEqual` rows, which would otherwise make the later check
    // for 1 fail.
    SettingsViewModel.made = 0;
    const initialise = vi.fn();
    const builds: string[] = [];
    let setLabel: (s: string) => void = () => {};
    let model: SettingsViewModel | undefined;
    // Each render of `Screen` passes new `create` and `builder` closures. The new builder must run
    // to show the new label, while the new `create` must not.
    function Screen() {
      const [label, set] = useState('a');
      setLabel = set;
      return (
        <ViewModelProvider
          create={() => (model = new SettingsViewModel())}
          initialise={initialise}
          builder={(vm) => {
            builds.push(label);
            return <p>{vm.title}:{label}</p>;
          }}
        />
      );
    }
    const view = render(<Screen />);
    expect(view.container.textContent).toBe('Settings:a');
    await act(() => setLabel('b'));
    expect(view.container.textContent).toBe('Settings:b');
    await act(() => setLabel('c'));
    // Three renders with the labels a, b and c have happened by now, yet the provider's ref still
    // holds the first view model.
    expect(SettingsViewModel.made).toBe(1);
    expect(initialise).toHaveBeenCalledOnce();
    expect(initialise).toHaveBeenCalledWith(model);

    // A notification alone keeps the content that was built.
    await act(() => model!.notifyListeners());
    // One entry for each label; a second 'c' would mean that the notification had run the builder.
    expect(builds).toEqual(['a', 'b', 'c']);

    // Leaving the tree runs the cleanup of the provider's effect, which disposes the view model.
    view.unmount();
    expect(model!.isDisposed).toBe(true);
  });

  it('gives the view model to views below; a view that listens follows its notifications', async () => {
    let vm: SettingsViewModel | undefined;
    function Title() {
      const model = useViewModel(SettingsViewModel, { listen: true });
      return <h1>{model.title}</h1>;
    }
    const view = render(
      <ViewModelProvider create={() => (vm = new SettingsViewModel())} builder={() => <Title />} />,
    );
    await act(() => {
      // The title has to change before the notification, because `Title` reads it when the
      // notification makes it render again.
      vm!.title = 'Réglages';
      vm!.notifyListeners();
    });
    expect(view.container.textContent).toBe('Réglages');
  });

  it('fails clearly for a view model that nobody provides', () => {
    // Keeps whatever is logged for the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useViewModel(SettingsViewModel);
      return null;
    }
    // The hook throws during the render itself, so the error comes straight out of `render` and
    // `toThrow` can catch it.
    expect(() => render(<Lost />)).toThrow(ViewModelNotFoundError);
  });
});

describe('LifecycleBuilder', () => {
  it('starts once, rebuilds on its own rebuild, and ends with the last value read', async () => {
    const onInit = vi.fn();
    const onDispose = vi.fn();
    // A plain variable: changing it renders nothing, and `read` picks it up only when it is next
    // called.
    let value = 1;
    let rebuild: () => void = () => {};
    const view = render(
      <LifecycleBuilder
        read={() => value}
        onInit={onInit}
        onDispose={onDispose}
        builder={(r, v) => {
          rebuild = r;
          return <b>{v}</b>;
        }}
      />,
    );
    value = 2;
    await act(() => rebuild());
    expect(view.container.textContent).toBe('2');
    // No rebuild follows, so 3 is not read and `onDispose` receives 2, the value of the last
    // build.
    value = 3;
    view.unmount();
    expect(onInit).toHaveBeenCalledOnce();
    expect(onDispose).toHaveBeenCalledWith(2);
  });
});

describe('notifier and listen', () => {
  it('draws the current value and each change', async () => {
    const n = notifier('male');
    expect(n).toBeInstanceOf(ValueNotifier);
    const view = render(<div>{listen(n, (v) => `gender ${v}`)}</div>);
    expect(view.container.textContent).toBe('gender male');
    await act(() => {
      n.value = 'female';
    });
    expect(view.container.textContent).toBe('gender female');
  });

  it('notifies only on a different value', () => {
    const n = new ValueNotifier(1);
    const listener = vi.fn();
    n.addListener(listener);
    // Assigning the value already held is silent, so the single call comes from the 2 below.
    n.value = 1;
    n.value = 2;
    expect(listener).toHaveBeenCalledOnce();
  });
});
