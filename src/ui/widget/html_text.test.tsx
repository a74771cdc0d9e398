// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { mountRouter, resetUi, routeOpenings, useTexts } from '@/test/ui_test_support';
import { HtmlText, sanitizeHtml } from './html_text';

describe('sanitizeHtml', () => {
  // Each row pairs an input with the exact string expected back, so the way attributes are written
  // out counts too: src=x returns as src="x". Rows expecting an empty string show elements dropped
  // together with what they hold, while the "ok" rows show that neighbouring content survives.
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://faq.example/a" target="_top">x</a>', '<a href="https://faq.example/a">x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<form action="https://evil.example"><input name=p></form>', ''],
    ['<svg><script>alert(1)</script></svg>', ''],
    // Nothing that navigates the window by itself.
    ['<img src="m.png" usemap="#m"><map name="m"><area shape="default" href="https://evil.example"></map>', '<img src="m.png">'],
    ['<form action="https://evil.example" method="post"><input name="p" value="x"></form>ok', 'ok'],
    ['<base href="https://evil.example/"><a href="/faq">faq</a>', '<a href="/faq">faq</a>'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', '<p>x</p>'],
    ['<a href="https://faq.example/a" target="_blank" ping="https://evil.example">x</a>', '<a href="https://faq.example/a">x</a>'],
  ])('cleans %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps plain formatting', () => {
    // The HTML parser reshapes this input: a list cannot sit inside a paragraph, so the ul closes
    // the open p, and the leftover closing tag then becomes an empty paragraph at the end.
    expect(sanitizeHtml('<p><b>Bold</b> <i>and</i> <br>lists<ul><li>one</li></ul></p>')).toBe('<p><b>Bold</b> <i>and</i> <br>lists</p><ul><li>one</li></ul><p></p>');
  });
});

describe('HtmlText', () => {
  beforeEach(() => {
    useTexts();
  });
  afterEach(resetUi);

  it('opens an http link in the web page, and nothing for another scheme', async () => {
    await mountRouter();
    render(<HtmlText html={'<a href="https://faq.example/a?b=1">web</a> <a href="mailto:x@example.com">mail</a>'} />);
    const [web, mail] = screen.getByTestId('html-text').querySelectorAll('a');
    // The mail link is tapped first, so the empty list proves that this tap opened nothing and the
    // single entry found later comes from the web link.
    await act(async () => void fireEvent.click(mail));
    expect(routeOpenings).toEqual([]);
    await act(async () => void fireEvent.click(web));
    // The address arrives with its query string intact, as the route's argument.
    expect(routeOpenings).toEqual([{ name: '/web', arguments: 'https://faq.example/a?b=1' }]);
  });
});
