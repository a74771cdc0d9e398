// Reading a 1,000-title list through the entity registry, beside JSON.parse of the same text alone.
import { performance } from 'node:perf_hooks';
import { jsonConvert } from '@/data/json/json_convert';
import type { HomeRecommendModelEntity } from '@/data/model/home_recommend_model_entity';
import { mulberry32 } from '../service/seeded_random';

const TITLES = 1000;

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
  return jsonConvert.convert(JSON.parse(text), 'HomeRecommendModelEntity');
}

// Check the result before timing anything.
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
if (JSON.stringify(read.toJson()) !== JSON.stringify({ ...JSON.parse(text), list: titles.map((t) => ({ ...t, category: Number(t.category) })) })) {
  throw new Error('the written list differs from the document');
}

function measure(run: () => unknown): { median: number; best: number } {
  for (let i = 0; i < 20; i++) run();
  const rounds: number[] = [];
  for (let r = 0; r < 9; r++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 150) {
      run();
      n++;
      elapsed = performance.now() - start;
    }
    rounds.push(elapsed / n);
  }
  rounds.sort((a, b) => a - b);
  return { median: rounds[Math.floor(rounds.length / 2)], best: rounds[0] };
}

const parseOnly = measure(() => JSON.parse(text));
const registry = measure(readThroughRegistry);

const row = (label: string, m: { median: number; best: number }) =>
  `${label.padEnd(40)} ${m.median.toFixed(3).padStart(8)} ms  (best ${m.best.toFixed(3)} ms, ${((m.median * 1000) / TITLES).toFixed(2)} µs/title)`;

console.log(`${TITLES}-title list, ${(text.length / 1024).toFixed(1)} KiB of JSON text; median of 9 rounds`);
console.log(row('JSON.parse alone', parseOnly));
console.log(row('JSON.parse + registry (jsonConvert)', registry));
console.log(`${'converter share'.padEnd(40)} ${(registry.median - parseOnly.median).toFixed(3).padStart(8)} ms  (${(registry.median / parseOnly.median).toFixed(2)}× JSON.parse)`);
