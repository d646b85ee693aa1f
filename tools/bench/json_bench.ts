// Decoding time and retained memory of our JSON decoder against JSON.parse on lists of answers.
// Asserts nothing.
import * as v8 from 'v8';
import * as vm from 'vm';

import { decodeJson } from '../../src/model/json/codec';

import { median } from './median';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** A list of transaction-like entries: texts, integers, decimals, nested records, an escape now and then. */
export function makeJsonList(entries: number): string {
  const items: string[] = [];
  for (let i = 0; i < entries; i++) {
    items.push(
      `{"id":${9007199254740993n + BigInt(i)},"msisdn":"1876555${String(i).padStart(4, '0')}",` +
        `"alias":"Line ${i}${i % 50 === 0 ? ' \\"home\\" \\u00e9' : ''}","amount":${(i % 997) + 0.5},` +
        `"fee":${i % 7}.0,"count":${i},"active":${i % 2 === 0},"note":null,` +
        `"createdAt":"2026-12-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z",` +
        `"product":{"code":"P${i % 13}","name":"Bundle ${i % 13}","price":${(i % 13) * 2.25}},"tags":["a","b${i % 3}"]}`,
    );
  }
  return `{"items":[${items.join(',')}],"total":${entries}}`;
}

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Medians of `rounds` alternating runs of each, and the median of each round's ratio: the machine's load
 * drifts between rounds, and a round shares it.
 */
function timePair(ours: () => unknown, theirs: () => unknown, rounds: number) {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(timeOnce(ours));
    b.push(timeOnce(theirs));
  }
  return { ours: median(a), theirs: median(b), ratio: median(a.map((t, i) => t / b[i])) };
}

// Holds the decoded value while the heap is measured.
export let held: unknown;

function retainedBytes(run: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) {
    held = undefined;
    gc();
    const before = process.memoryUsage().heapUsed;
    held = run();
    gc();
    samples.push(process.memoryUsage().heapUsed - before);
  }
  held = undefined;
  return samples.sort((a, b) => a - b)[1];
}

export interface JsonFigures {
  entries: number;
  oursMs: number;
  parseMs: number;
  /** Median of the per-round ratios. */
  timeRatio: number;
  oursBytes: number;
  parseBytes: number;
}

export function measureJson(entries = 10_000, rounds = 15): JsonFigures {
  const text = makeJsonList(entries);
  for (let i = 0; i < 5; i++) {
    decodeJson(text);
    JSON.parse(text);
  }
  const time = timePair(
    () => decodeJson(text),
    () => JSON.parse(text),
    rounds,
  );
  return {
    entries,
    oursMs: time.ours,
    parseMs: time.theirs,
    timeRatio: time.ratio,
    oursBytes: retainedBytes(() => decodeJson(text)),
    parseBytes: retainedBytes(() => JSON.parse(text)),
  };
}

export function printJson(figures: JsonFigures): void {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`JSON decoding, ${figures.entries.toLocaleString('en')}-entry list (goal: time <= 3x, memory <= 2x):`);
  console.log(
    `  time    ours ${figures.oursMs.toFixed(1)} ms, JSON.parse ${figures.parseMs.toFixed(1)} ms, ratio ${figures.timeRatio.toFixed(2)}x`,
  );
  console.log(
    `  memory  ours ${mb(figures.oursBytes)}, JSON.parse ${mb(figures.parseBytes)}, ratio ${(figures.oursBytes / figures.parseBytes).toFixed(2)}x`,
  );
}

if (require.main === module) {
  for (const entries of [1_000, 10_000]) printJson(measureJson(entries));
}
