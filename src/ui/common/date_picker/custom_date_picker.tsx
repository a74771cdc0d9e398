/*
 * Shows a date as turning wheels and reports each change to the caller. The choice is kept as
 * year, month and day; a turned wheel goes through `moveWheel`, which fits the other parts to the
 * new choice, and the result sets both the next drawing and the reported date. Item counts and
 * positions are derived from the same parts, so the wheels cannot disagree with the date.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FIRST_YEAR, clampToWheels, dateOf, moveWheel, partsOf, wheelCounts, wheelIndexes, type DateParts, type Wheel } from './date_wheels';
import { WheelPicker } from './wheel_picker';
import classes from './custom_date_picker.module.css';

export interface CustomDatePickerProps {
  /** The date the wheels start at (brought within 1900 to today). */
  initialDate: Date;
  /** The date the wheels show: once at the start, then after every change. */
  onChanged: (date: Date) => void;
  /**
   * Without the day wheel the day is still kept, fitted to the month and reported.
   */
  showDay: boolean;
  /** Today; taken when the picker starts unless given. */
  now?: Date;
}

const ITEM_HEIGHT = 55;
const DIAMETER_RATIO = 2.1;

/** Three wheels, year, month and day, that never offer a date after today. */
export function CustomDatePicker({ initialDate, onChanged, showDay, now: givenNow }: CustomDatePickerProps): ComponentChild {
  // Held for the picker's whole life, so the limits do not shift when midnight passes.
  const now = useRef<DateParts>(partsOf(givenNow ?? new Date())).current;
  // Read on the first drawing only; a later `initialDate` does not move the wheels.
  const [parts, setParts] = useState<DateParts>(() => clampToWheels(partsOf(initialDate), now));
  // Holds the newest choice between drawings, so a second move before the redraw builds on the
  // first.
  const partsRef = useRef(parts);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  // The caller learns the start date even untouched, which matters when it was clamped.
  useEffect(() => {
    changed.current(dateOf(partsRef.current));
  }, []);

  const move = (wheel: Wheel, index: number): void => {
    const next = moveWheel(partsRef.current, wheel, index, now);
    const before = partsRef.current;
    // A move that clamps back to the same date is neither redrawn nor reported.
    if (next.year === before.year && next.month === before.month && next.day === before.day) return;
    partsRef.current = next;
    setParts(next);
    changed.current(dateOf(next));
  };

  const counts = wheelCounts(parts, now);
  const indexes = wheelIndexes(parts);
  // `valueOf` turns an item index into its number: year item 124 is 1900 + 124 = 2024.
  const wheel = (name: Wheel, count: number, valueOf: (i: number) => number, selectedValue: number): ComponentChild => (
    <WheelPicker
      count={count}
      selected={indexes[name]}
      onSelected={(i) => move(name, i)}
      itemHeight={ITEM_HEIGHT}
      diameterRatio={DIAMETER_RATIO}
      label={name}
      testId={`wheel-${name}`}
      itemText={(i) => String(valueOf(i))}
      renderItem={(i) => (
        <span class={`${classes.item} ${valueOf(i) === selectedValue ? classes.selected : ''}`}>{valueOf(i)}</span>
      )}
    />
  );
  return (
    <div class={classes.box} data-testid="date-picker" data-date={`${parts.year}-${parts.month}-${parts.day}`}>
      <div class={classes.band} />
      <div class={classes.wheels}>
        {wheel('year', counts.years, (i) => FIRST_YEAR + i, parts.year)}
        {wheel('month', counts.months, (i) => i + 1, parts.month)}
        {showDay ? wheel('day', counts.days, (i) => i + 1, parts.day) : null}
      </div>
    </div>
  );
}
