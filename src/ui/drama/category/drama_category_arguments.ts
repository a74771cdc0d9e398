/** Which list a category route shows. */
export type DramaCategoryType = 'more' | 'soon' | 'ranking' | 'new' | 'recommend';

/** The argument map of the five category routes, as the host's page events give it. */
export interface DramaCategoryArguments {
  type?: DramaCategoryType;
  /** The home menu of the page that sent the link, passed on to the service unchanged. */
  appHomePageMenu?: string;
  /** The category chosen first ("more"). */
  categoryId?: string;
  /** 7: the weekly ranking, 1000: the overall one ("ranking"). */
  days?: number;
}

const TYPES: ReadonlySet<string> = new Set<DramaCategoryType>(['more', 'soon', 'ranking', 'new', 'recommend']);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The arguments as far as they are of the expected kinds; anything else counts as absent. */
export function readDramaCategoryArguments(raw: unknown): DramaCategoryArguments {
  if (!isMap(raw)) return {};
  const text = (key: string): string | undefined => (typeof raw[key] === 'string' ? (raw[key] as string) : undefined);
  const type = text('type');
  const days = raw.days;
  const categoryId = raw.categoryId;
  return {
    type: type !== undefined && TYPES.has(type) ? (type as DramaCategoryType) : undefined,
    appHomePageMenu: text('appHomePageMenu'),
    categoryId: typeof categoryId === 'number' && Number.isInteger(categoryId) ? String(categoryId) : text('categoryId'),
    days: typeof days === 'number' && Number.isInteger(days) ? days : undefined,
  };
}
