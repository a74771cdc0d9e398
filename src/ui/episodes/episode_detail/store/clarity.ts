import { strings } from '@/utils/app_service';

type ClarityName = 'low' | 'medium' | 'high';

/** The clarity of the playing video, lowest first; its label reads the same in every language. */
export class Clarity {
  static readonly low = new Clarity('low', 0);
  static readonly medium = new Clarity('medium', 1);
  static readonly high = new Clarity('high', 2);

  static readonly values: readonly Clarity[] = [Clarity.low, Clarity.medium, Clarity.high];

  private constructor(
    readonly name: ClarityName,
    readonly index: number,
  ) {}

  /** The label shown: "640P", "720P" or "1080P". */
  get value(): string {
    const texts = strings();
    return this.name === 'low' ? texts.clarityLow : this.name === 'medium' ? texts.clarityMedium : texts.clarityHigh;
  }

  toString(): string {
    return `Clarity.${this.name}`;
  }
}
