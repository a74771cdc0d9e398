// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TextureRegistry } from './texture_registry';

/**
 * Views must be in the document: the registry drops containers that are not connected when it
 * places an element.
 */
function box(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

// This also discards any parking lot a test created, since the lot is appended to the body.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('TextureRegistry', () => {
  it('parks an element no view shows, off screen but in the page', () => {
    const registry = new TextureRegistry();
    const video = document.createElement('video');
    registry.setElement(1, video);
    expect(video.parentElement).toBe(registry.parkingLot());
    expect(video.isConnected).toBe(true);
    expect(registry.parkingLot().style.display).not.toBe('none');
  });

  // The views act as a stack: page, then fullScreen on top. Detaching the top one uncovers page,
  // and an empty stack sends the element to the parking lot.
  it('shows the element in the last mounted view and goes back when that one leaves', () => {
    const registry = new TextureRegistry();
    const video = document.createElement('video');
    registry.setElement(1, video);
    const page = box();
    const fullScreen = box();
    const detachPage = registry.attachView(1, page);
    expect(video.parentElement).toBe(page);
    const detachFull = registry.attachView(1, fullScreen);
    expect(video.parentElement).toBe(fullScreen);
    detachFull();
    expect(video.parentElement).toBe(page);
    detachPage();
    expect(video.parentElement).toBe(registry.parkingLot());
  });

  // The view is attached before any element exists, so it is only remembered; the first setElement
  // then fills it. Removal takes the element out of the document instead of parking it.
  it('puts a replacing element where the old one was, and removes a texture for good', () => {
    const registry = new TextureRegistry();
    const page = box();
    registry.attachView(2, page);
    const first = document.createElement('video');
    const second = document.createElement('video');
    registry.setElement(2, first);
    registry.setElement(2, second);
    expect([...page.children]).toEqual([second]);
    registry.remove(2);
    expect(second.isConnected).toBe(false);
  });

  // The view's detach function is not called here, so its container is still listed when
  // setElement runs; the isConnected filter is what rules it out.
  it('skips a view that has left the page', () => {
    const registry = new TextureRegistry();
    const video = document.createElement('video');
    const gone = box();
    registry.attachView(3, gone);
    gone.remove();
    registry.setElement(3, video);
    expect(video.parentElement).toBe(registry.parkingLot());
  });
});
