/** A grid of fixed cell heights (design points): how many columns, how high each cell. */
export interface GridShape {
  columns: number;
  cellHeight: number;
}

/** The title grid by the number of titles held: the fewer, the larger each cover. */
export function titleGrid(count: number): GridShape {
  if (count <= 5) return { columns: 1, cellHeight: 550 };
  if (count <= 8) return { columns: 2, cellHeight: 296 };
  return { columns: 3, cellHeight: 194 };
}

/** The episode grid by the title's picture format: landscape covers (1) two to a row, others three. */
export function episodeGrid(vhType: number | undefined): GridShape & { coverHeight: number } {
  return vhType === 1 ? { columns: 2, cellHeight: 168, coverHeight: 97 } : { columns: 3, cellHeight: 234, coverHeight: 162 };
}
