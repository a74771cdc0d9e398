/**
 * The indices the player pools keep: at most five consecutive indices
 * around `current` within 0 to count - 1, five whenever count is at least 5.
 */
export function getAdjacentNumbers(count: number, current: number): number[] {
  if (count < 1 || current < 0 || current >= count) return [];
  const end = current < 2 ? 4 : current + 2;
  let start: number;
  let last: number;
  if (end < count) {
    start = end - 4;
    last = end;
  } else {
    start = count - 5;
    last = count - 1;
  }
  if (start < 0) start = 0;
  const out: number[] = [];
  for (let i = start; i <= last; i++) out.push(i);
  return out;
}
