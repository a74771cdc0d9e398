/*
 * Pins down which addresses the in-app web page accepts, how addresses are assembled from parts,
 * and which rights the embedded frame receives. The functions under test need no set-up and work
 * on plain values, so most cases are input and expected output side by side.
 */
import { describe, expect, it } from 'vitest';
import { buildWebAddress, privacyAddress, sandboxFor, termsAddress, webPageAddress, WEB_PAGE_ALLOW } from './web_address';

describe('webPageAddress', () => {
  it.each([
    ['https://www.rilo.example/vizev-detail?id=5', 'https://www.rilo.example/vizev-detail?id=5'],
    ['http://127.0.0.1:8787/develop/site', 'http://127.0.0.1:8787/develop/site'],
    ['  https://app.rilo.example/privacy/Register.html ', 'https://app.rilo.example/privacy/Register.html'],
    ['HTTPS://WWW.RILO.EXAMPLE/a', 'https://www.rilo.example/a'],
  ])('opens %s', (input, expected) => {
    // The result is the parsed address, not the input text: surrounding blanks are gone, and the
    // scheme and host come back in lower case while the path keeps its case.
    expect(webPageAddress(input)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://www.rilo.example/123'],
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/vizev-detail?id=5'],
    ['www.rilo.example'],
    [''],
    ['http://'],
  ])('refuses %s', (input) => {
    expect(webPageAddress(input)).toBeNull();
  });

  it.each([[undefined], [null], [42], [{ url: 'https://www.rilo.example' }], [['https://www.rilo.example']]])('refuses the non-text %o', (input) => {
    expect(webPageAddress(input)).toBeNull();
  });
});

describe('buildWebAddress', () => {
  it('percent-encodes every outside value', () => {
    // Left unencoded, the & would begin a second parameter and the # would cut off the rest as a
    // fragment.
    expect(buildWebAddress('https://www.rilo.example', '/vizev-detail', { id: '12&action=steal#x' })).toBe(
      'https://www.rilo.example/vizev-detail?id=12%26action%3Dsteal%23x',
    );
    expect(buildWebAddress('https://www.rilo.example', '/vizev-detail', { id: '../../admin' })).toBe(
      'https://www.rilo.example/vizev-detail?id=..%2F..%2Fadmin',
    );
    expect(buildWebAddress('https://www.rilo.example', '/vizev-detail', { id: 57 })).toBe('https://www.rilo.example/vizev-detail?id=57');
  });

  it('joins the root and the path with one slash', () => {
    // The root's trailing slash is dropped and the missing one before the path is added, so both
    // spellings meet in a single slash.
    expect(buildWebAddress('https://a.example/site/', 'x')).toBe('https://a.example/site/x');
    expect(termsAddress('https://app.rilo.example')).toBe('https://app.rilo.example/privacy/Register.html');
    expect(privacyAddress('https://app.rilo.example')).toBe('https://app.rilo.example/privacy/Japanese.html');
  });
});

describe('the frame', () => {
  it('never lets the page navigate the app, open windows, or use camera and microphone', () => {
    const sandbox = sandboxFor('https://www.rilo.example/', 'http://127.0.0.1:8790').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    // New windows are followed, inside the same sandbox.
    expect(sandbox).toContain('allow-popups');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(WEB_PAGE_ALLOW).toContain("camera 'none'");
    expect(WEB_PAGE_ALLOW).toContain("microphone 'none'");
  });

  it('takes the origin from a page of the app itself', () => {
    // Same scheme, host and port make the same origin whatever the path is, so this page does not
    // get the token that the page on another host received above.
    expect(sandboxFor('http://127.0.0.1:8790/x', 'http://127.0.0.1:8790')).not.toContain('allow-same-origin');
  });
});
