// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { router } from '@/platform/router';
import { mountRouter, resetUi, stackKinds, useTexts } from '@/test/ui_test_support';
import { WebPage } from './web_page';

describe('WebPage', () => {
  beforeEach(() => {
    useTexts();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(resetUi);

  it('loads an https address in a sandboxed frame', () => {
    render(<WebPage url="https://www.rilo.example/vizev-detail?id=7" />);
    const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.rilo.example/vizev-detail?id=7');
    // Looks for parts of token names, so any variant of the top-navigation permission would fail
    // the test as well.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|escape-sandbox/);
    expect(frame.getAttribute('allow')).toContain("camera 'none'");
  });

  // These renders have no route around them, so the undefined row has neither a property nor a
  // route argument to fall back on and ends at the same page as a refused address.
  it.each([['javascript:alert(1)'], ['data:text/html,hi'], [42], [undefined]])('shows the not-found page for %s', (url) => {
    render(<WebPage url={url} />);
    expect(screen.queryByTestId('web-frame')).toBeNull();
    expect(screen.getByTestId('not-found-page').textContent).toContain('No data');
  });

  it('takes the route argument and leaves at once by its back button', async () => {
    await mountRouter();
    let result: unknown;
    await act(async () => {
      // The promise settles when the page is left, so the result stays undefined until the back
      // button is pressed further down.
      void router.to(() => <WebPage />, { arguments: 'https://app.rilo.example/privacy/Register.html' }).then((r) => (result = r));
    });
    expect(screen.getByTestId('web-frame').getAttribute('src')).toBe('https://app.rilo.example/privacy/Register.html');
    // Takes the last back button in the document, which belongs to the page on top, in case a page
    // below shows one too.
    await act(async () => void fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(result).toBe(true);
    expect(stackKinds()).toEqual(['/home']);
  });
});
