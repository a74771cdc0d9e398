export { DragTracker, PRECISE_SLOP, TOUCH_SLOP, VELOCITY_WINDOW_MS, releaseVelocity, slopOf } from './drag_tracker';
export type { Drag, DragAxis, DragSample, DragTrackerOptions, PressStart } from './drag_tracker';
