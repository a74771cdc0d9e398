export { ever, once, debounce, interval } from './workers';
export type { Disposer, Observed, WorkerOptions, TimedWorkerOptions } from './workers';
export { UpdateNotifier } from './update_notifier';
export { UpdateBuilder } from './update_builder';
export type { UpdateBuilderProps } from './update_builder';
export { afterNextFrame } from './frame';
export { Subject } from './subject';
