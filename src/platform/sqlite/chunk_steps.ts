/*
 * Packs rows greedily: a chunk is filled to the limit before the next begins, so long steps are
 * cut and short ones share.
 */
import type { BatchStep } from "./sqlite";

/** Splits the steps into parts of at most `maxRows` rows, keeping their order. */
export function chunkSteps(steps: BatchStep[], maxRows: number): BatchStep[][] {
  const chunks: BatchStep[][] = [];
  let current: BatchStep[] = [];
  let size = 0;
  for (const step of steps) {
    let offset = 0;
    while (offset < step.rows.length) {
      // With a limit of 4 and 3 rows held, a 3-row step gives min(1, 3) = 1 row now and 2 to the
      // next chunk.
      const take = Math.min(maxRows - size, step.rows.length - offset);
      current.push({
        sql: step.sql,
        rows: offset === 0 && take === step.rows.length ? step.rows : step.rows.slice(offset, offset + take),
      });
      size += take;
      offset += take;
      if (size === maxRows) {
        chunks.push(current);
        current = [];
        size = 0;
      }
    }
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}
