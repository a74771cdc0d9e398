// Reading a 1,000-title list through the entity registry, beside JSON.parse of the same
// text alone: what the converter adds to the decoding every response pays anyway.
import { fileURLToPath } from 'node:url';
import { jsonConvert } from '@/data/json/json_convert';
import type { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { mulberry32 } from '../service/seeded_random';
import { argAfter, firstCall, formatSpread, printTable, FIRST_ROUNDS, quick, ratios, rotated, ROUNDS, runChild, sendResult, summary, warmRounds, type Contender } from './timing';

const TITLES = 1000;

/**
 * One seeded generator feeds both `pick` and `sort`, so every process that loads this script
 * builds the same list: what the parent checks is what its children time. The draws come in a
 * fixed order, and one more draw in a title changes the values drawn after it.
 */
const random = mulberry32(20240501);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const words = ['Love', 'Revenge', 'Secret', 'Night', 'Queen', 'CEO', 'Return', 'Fate', 'Spring', 'Shadow'];
const texts = (base: string) => ({ en_US: base, ja_JP: `${base}（日本語）`, zh_CN: `${base}（简体）`, zh_TW: `${base}（繁體）`, es: `${base} (es)` });

const titles = Array.from({ length: TITLES }, (_, i) => ({
  shortId: 10_000 + i,
  shortName: texts(`${pick(words)} ${pick(words)} ${i}`),
  coverPicture: `https://img.example.com/cover/${i}.jpg`,
  coverPictureId: `cover-${i}`,
  startDate: `2024-${String(1 + (i % 12)).padStart(2, '0')}-01`,
  endDate: '',
  sort: Math.floor(random() * 100),
  // The service sends some numbers as texts; the generated reading converts them.
  category: i % 7 === 0 ? String(1 + (i % 5)) : 1 + (i % 5),
  ageRating: 1 + (i % 4),
  isWarning: i % 11 === 0,
  status: 1,
  createAt: '2024-01-01 00:00:00',
  tag: [texts(pick(words)), ...(i % 2 ? [texts(pick(words))] : [])],
}));
const text = JSON.stringify({ total: TITLES, totalPage: 1, pageNum: 1, pageSize: TITLES, list: titles });

function readThroughRegistry(): HomeRecommendModelEntity | undefined {
  // The parse sits inside the timed call, so both contenders pay for it and their ratio is that of
  // the whole read, not of the conversion alone.
  return jsonConvert.convert(JSON.parse(text), 'HomeRecommendModelEntity');
}

/**
 * The order is relied on below: index 0 is JSON.parse alone and 1 the registry, both in the
 * `--first` argument and in `warm` and `first`.
 */
const contenders: Contender[] = [
  { name: 'JSON.parse alone', ours: false, run: () => JSON.parse(text) },
  { name: 'JSON.parse + registry (jsonConvert)', ours: true, run: readThroughRegistry },
];

/**
 * Compares a few fields of each title first, so that a wrong reading is reported with its index,
 * then the whole list by writing it back.
 */
function check(): void {
  const read = readThroughRegistry();
  if (!read || read.list.length !== TITLES) throw new Error('the registry did not read the whole list');
  read.list.forEach((title, i) => {
    const source = titles[i];
    const ok =
      title.shortId === source.shortId &&
      title.category === Number(source.category) &&
      title.shortName?.jaJP === source.shortName.ja_JP &&
      title.tag.length === source.tag.length &&
      title.tag[0].es === source.tag[0].es &&
      title.isWarning === source.isWarning;
    if (!ok) throw new Error(`title ${i} was read wrong`);
  });
  // Compared as texts, so the order of keys counts too. The spreads keep each key in its place,
  // and only `category` is rewritten: title 7 carries the text "3" and must come back as the
  // number 3.
  if (JSON.stringify(read.toJson()) !== JSON.stringify({ ...JSON.parse(text), list: titles.map((t) => ({ ...t, category: Number(t.category) })) })) {
    throw new Error('the written list differs from the document');
  }
}

const script = fileURLToPath(import.meta.url);
const firstArg = argAfter('--first');

// The script starts itself again for its timings: a child takes one of the first two branches,
// sends its result and never runs the check.
if (firstArg !== undefined) {
  sendResult(await firstCall(contenders[Number(firstArg)].run));
} else if (process.argv.includes('--warm')) {
  sendResult(await warmRounds(contenders));
} else {
  check();
  // Warm rounds in a process of their own, like the first calls, so that checking does not count.
  const warm = runChild<number[][]>(script, ['--warm', ...(quick ? ['--quick'] : [])]);
  const first: number[][] = [[], []];
  for (let round = 0; round < FIRST_ROUNDS; round++) {
    // Results go under the contender's own index, so the turned order of a round does not mix them
    // up.
    for (const k of rotated([0, 1], round)) first[k].push(runChild<number>(script, ['--first', String(k)]));
  }
  // Turned into milliseconds before the summary, because the inverse swaps the smallest and the
  // largest: 250 reads a second are 4 ms, 500 are 2 ms.
  const msPerRead = (opsPerSecond: number[]) => summary(opsPerSecond.map((ops) => 1000 / ops));
  console.log(`${TITLES}-title list, ${(text.length / 1024).toFixed(1)} KiB of JSON text; built code, ${ROUNDS} interleaved warm rounds, ${FIRST_ROUNDS} of first calls in fresh processes`);
  printTable(
    ['', 'warm ms', 'first call ms'],
    contenders.map((c, k) => [c.name, formatSpread(msPerRead(warm[k]), 3, ''), formatSpread(summary(first[k]), 3, '')]),
  );
  // Per round: the registry's time over JSON.parse's (ops of JSON.parse alone over ops through the registry).
  console.log(`registry over JSON.parse, warm: ${formatSpread(ratios(warm[0], warm[1]))}; first call: ${formatSpread(ratios(first[1], first[0]))}`);
}
