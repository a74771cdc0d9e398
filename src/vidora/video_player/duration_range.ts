/** A buffered range of the media, in milliseconds. */
export class DurationRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: DurationRange | null | undefined): boolean {
    return other != null && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `DurationRange(start: ${this.start}, end: ${this.end})`;
  }
}
