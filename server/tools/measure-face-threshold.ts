/**
 * Measures the face thresholds: `npx tsx server/tools/measure-face-threshold.ts`.
 *
 * Describes the face crops of the sample grid in `@vladmandic/human`'s assets (read at run time).
 *
 * Verification (one known employee): every pair of crops of the man of the first row, and every crop of
 * him with the listed crops of other people; how many pairs of each kind each threshold accepts.
 *
 * Identification (a search of the roster): a roster of faces that are not his (every crop of rows 3 to 6,
 * ranked by the sample's own tool below every crop of him) is searched with each crop of him,
 *  - with another crop of him enrolled as well: the search should answer that crop (132 searches);
 *  - without him: the search should answer nobody, for the whole roster and for random rosters of 20 and
 *    50 faces (a fixed seed, so every run draws the same rosters).
 */
import { HumanFaceEngine } from '../face/face-engine.ts';
import { identifiedIndex, type IdentificationRule } from '../face/identification-rule.ts';
import {
  gridFace,
  NOT_THE_MAN_CELLS,
  OTHER_MEN_CELLS,
  SAME_PERSON_CELLS,
  WOMEN_CELLS,
} from '../testing/asset-pictures.ts';

type Cell = readonly [number, number];

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(2);
  return `n=${sorted.length} min=${at(0)} p10=${at(0.1)} median=${at(0.5)} p90=${at(0.9)} max=${sorted.at(-1)?.toFixed(2)}`;
}

const percent = (count: number, total: number) =>
  `${((count / total) * 100).toFixed(1)} % (${count}/${total})`;

/** A small deterministic generator (mulberry32), so that the random rosters are the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sample(count: number, size: number, random: () => number): number[] {
  const indexes = Array.from({ length: count }, (_, i) => i);
  for (let i = indexes.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [indexes[i], indexes[j]] = [indexes[j] ?? 0, indexes[i] ?? 0];
  }
  return indexes.slice(0, size);
}

async function main(): Promise<void> {
  const engine = new HumanFaceEngine();
  try {
    await engine.warmUp();
    const describe = async (cells: readonly Cell[]) => {
      const found: Float32Array[] = [];
      for (const [row, column] of cells) {
        const face = await engine.describe(gridFace(row, column));
        if (face) found.push(face.embedding);
      }
      return found;
    };
    const same = await describe(SAME_PERSON_CELLS);
    const women = await describe(WOMEN_CELLS);
    const men = await describe(OTHER_MEN_CELLS);
    const others = await describe(NOT_THE_MAN_CELLS);

    const samePairs: number[] = [];
    for (let i = 0; i < same.length; i++) {
      const probe = same[i];
      if (probe) samePairs.push(...(await engine.similarities(probe, same.slice(i + 1))));
    }
    const differentPairs: number[] = [];
    for (const probe of same) differentPairs.push(...(await engine.similarities(probe, [...women, ...men])));

    console.info(
      `Faces described: ${same.length}/${SAME_PERSON_CELLS.length} of one man, ${women.length}/${WOMEN_CELLS.length} women, ${men.length}/${OTHER_MEN_CELLS.length} other men, ${others.length}/${NOT_THE_MAN_CELLS.length} faces of the roster`,
    );
    console.info('\nVerification (one known employee)');
    console.info(`Same person:      ${summary(samePairs)}`);
    console.info(`Different people: ${summary(differentPairs)}`);
    const closest = [...differentPairs].sort((a, b) => b - a).slice(0, 5);
    console.info(`Closest different-person pairs: ${closest.map((s) => s.toFixed(2)).join(', ')}`);
    console.info('threshold  same-person pairs refused  different-person pairs accepted');
    // `human.match.similarity` rounds to hundredths, so candidates step by one hundredth, made exactly.
    for (let h = 45; h <= 65; h++) {
      const threshold = h / 100;
      const refused = samePairs.filter((s) => s < threshold).length;
      const accepted = differentPairs.filter((s) => s >= threshold).length;
      console.info(
        `${threshold.toFixed(2).padStart(9)}  ${percent(refused, samePairs.length).padStart(25)}  ${percent(accepted, differentPairs.length).padStart(31)}`,
      );
    }

    // Similarities of each crop of him with each face of the roster, and with each other crop of him.
    const toRoster: number[][] = [];
    const toSame: number[][] = [];
    for (const probe of same) {
      toRoster.push(await engine.similarities(probe, others));
      toSame.push(await engine.similarities(probe, same));
    }
    const strangerMax = toRoster.map((row) => Math.max(...row));
    console.info('\nIdentification (a search of the roster)');
    console.info(`Best score of a face not enrolled, roster of ${others.length}: ${summary(strangerMax)}`);
    const random = seeded(19);
    const rosters = new Map<number, number[][]>();
    for (const size of [20, 50]) {
      rosters.set(
        size,
        Array.from({ length: 50 }, () => sample(others.length, size, random)),
      );
    }

    const rules: IdentificationRule[] = [];
    for (const threshold of [0.53, 0.56, 0.58, 0.6, 0.62, 0.65]) {
      for (const margin of [0, 0.03, 0.05, 0.08, 0.1]) rules.push({ threshold, margin });
    }
    console.info(
      'threshold margin  own face refused (of 132)  stranger answered: roster of 20 (600)  of 50 (600)  of all (12)',
    );
    for (const rule of rules) {
      let refused = 0;
      let wrong = 0;
      let searches = 0;
      toSame.forEach((row, i) => {
        row.forEach((similarity, j) => {
          if (i === j) return;
          searches++;
          // The roster: his crop j first, then every face that is not his.
          const found = identifiedIndex([similarity, ...(toRoster[i] ?? [])], rule);
          if (found === undefined) refused++;
          else if (found !== 0) wrong++;
        });
      });
      const strangers = (size: number | undefined) => {
        let answered = 0;
        let total = 0;
        toRoster.forEach((row) => {
          const picks = size === undefined ? [row.map((_, k) => k)] : (rosters.get(size) ?? []);
          for (const pick of picks) {
            total++;
            if (
              identifiedIndex(
                pick.map((k) => row[k] ?? 0),
                rule,
              ) !== undefined
            )
              answered++;
          }
        });
        return percent(answered, total);
      };
      console.info(
        `${rule.threshold.toFixed(2).padStart(9)} ${rule.margin.toFixed(2).padStart(6)}  ${percent(refused, searches).padStart(17)}${wrong > 0 ? ` +${wrong} wrong` : '        '}  ${strangers(20).padStart(28)}  ${strangers(50).padStart(12)}  ${strangers(undefined).padStart(12)}`,
      );
    }
  } finally {
    await engine.close();
  }
}

await main();
