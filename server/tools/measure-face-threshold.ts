/**
 * Measures the face match threshold: `npx tsx server/tools/measure-face-threshold.ts`.
 *
 * Describes the face crops of the sample grid in `@vladmandic/human`'s assets (read at run time), compares
 * every pair of crops of the same man, and every crop of him with crops of other people, and prints how
 * many pairs of each kind each candidate threshold accepts.
 */
import { HumanFaceEngine } from '../face/face-engine.ts';
import { gridFace, OTHER_MEN_CELLS, SAME_PERSON_CELLS, WOMEN_CELLS } from '../testing/asset-pictures.ts';

type Cell = readonly [number, number];

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(2);
  return `n=${sorted.length} min=${at(0)} p10=${at(0.1)} median=${at(0.5)} p90=${at(0.9)} max=${sorted.at(-1)?.toFixed(2)}`;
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

    const samePairs: number[] = [];
    for (let i = 0; i < same.length; i++) {
      const probe = same[i];
      if (probe) samePairs.push(...(await engine.similarities(probe, same.slice(i + 1))));
    }
    const differentPairs: number[] = [];
    for (const probe of same) differentPairs.push(...(await engine.similarities(probe, [...women, ...men])));

    console.info(
      `Faces described: ${same.length}/${SAME_PERSON_CELLS.length} of one man, ${women.length}/${WOMEN_CELLS.length} women, ${men.length}/${OTHER_MEN_CELLS.length} other men`,
    );
    console.info(`Same person:      ${summary(samePairs)}`);
    console.info(`Different people: ${summary(differentPairs)}`);
    const closest = [...differentPairs].sort((a, b) => b - a).slice(0, 5);
    console.info(`Closest different-person pairs: ${closest.map((s) => s.toFixed(2)).join(', ')}`);
    console.info('\nthreshold  same-person pairs accepted  different-person pairs accepted');
    // `human.match.similarity` rounds to hundredths, so candidates step by one hundredth, made exactly.
    for (let hundredths = 45; hundredths <= 65; hundredths++) {
      const threshold = hundredths / 100;
      const sameRate = samePairs.filter((s) => s >= threshold).length / samePairs.length;
      const accepted = differentPairs.filter((s) => s >= threshold).length;
      console.info(
        `${threshold.toFixed(2).padStart(9)}  ${(sameRate * 100).toFixed(1).padStart(25)} %  ${(
          (accepted / differentPairs.length) *
          100
        )
          .toFixed(1)
          .padStart(28)} % (${accepted}/${differentPairs.length})`,
      );
    }
  } finally {
    await engine.close();
  }
}

await main();
