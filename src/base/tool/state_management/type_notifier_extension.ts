import { ValueNotifier } from './change_notifier';

/** A new observable single value holding `value`. */
export function notifier<T>(value: T): ValueNotifier<T> {
  return new ValueNotifier(value);
}
