import { describe, expect, it, vi } from 'vitest';
import type { VidoraController } from './vidora_controller';
import { reportViewVisibility } from './vidora_view_visibility';

function player() {
  const told: number[] = [];
  const controller = { onPlayerVisibilityChanged: vi.fn(async (f: number) => void told.push(f)) } as unknown as VidoraController;
  return { controller, told };
}

describe('a player shown by several views', () => {
  it('is as visible as its most visible view, and is told only of changes', () => {
    const { controller, told } = player();
    const inline = {};
    const full = {};
    reportViewVisibility(controller, inline, 1);
    // A new view tells how it is seen, though the largest fraction stays.
    reportViewVisibility(controller, full, 1);
    // The full-screen page covers the inline view: still shown whole.
    reportViewVisibility(controller, inline, 0);
    expect(told).toEqual([1, 1]);
    // The full-screen page closes: the inline view, no longer covered, shows it.
    reportViewVisibility(controller, full, undefined);
    expect(told).toEqual([1, 1, 0]);
    reportViewVisibility(controller, inline, 0.5);
    expect(told).toEqual([1, 1, 0, 0.5]);
  });

  it('tells nothing when its last view goes, and a new view tells it afresh', () => {
    const { controller, told } = player();
    const a = {};
    reportViewVisibility(controller, a, 1);
    reportViewVisibility(controller, a, undefined);
    expect(told).toEqual([1]);
    reportViewVisibility(controller, {}, 1);
    expect(told).toEqual([1, 1]);
  });
});
