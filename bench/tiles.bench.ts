/**
 * Drawing one phone screen of map tiles at zoom 15 (2 × 4 tiles round the district's seat,
 * none cached) against encoding as many blank 256 × 256 PNGs: the price of the district's
 * boundaries, names and places over the bare PNG encoding every tile pays.
 * Run: npx tsx bench/tiles.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { createCanvas } from '@napi-rs/canvas';
import { prepareDb } from '../server/app';
import { openDb } from '../server/db';
import { mapScene } from '../server/map';
import { TILE_SIZE, worldPixel } from '../server/map/mercator';
import { renderMap } from '../server/map/render';
import { DISTRICT_CENTRE } from '../server/seed/gazetteer';
import { readSettings } from '../server/settings';
import { printResult, spread, type BenchResult } from './report';

const ZOOM = 15;
const COLUMNS = 2;
const ROWS = 4;

/** Drawn screens over blank ones, round by round. */
export interface TilesBenchResult extends BenchResult {
  tiles: number;
}

/** A drawn screen may take at most this many times the blank PNGs' encoding. */
const GOAL = 2;

export async function run(rounds = 11): Promise<TilesBenchResult> {
  if (rounds < 5) throw new Error('bench.tiles: at least 5 rounds');
  const db = openDb(':memory:');
  prepareDb(db, { ...readSettings(), dbPath: ':memory:', seedUsers: 200 });
  const { scene } = mapScene(db);
  const [cx, cy] = worldPixel(DISTRICT_CENTRE.lng, DISTRICT_CENTRE.lat, ZOOM);
  const x0 = Math.floor(cx / TILE_SIZE) - COLUMNS / 2 + 1;
  const y0 = Math.floor(cy / TILE_SIZE) - ROWS / 2 + 1;
  const tiles: [number, number][] = [];
  for (let i = 0; i < COLUMNS; i++) for (let j = 0; j < ROWS; j++) tiles.push([x0 + i, y0 + j]);

  let bytes = 0;
  // The renderer itself, below the server's tile cache: every round draws every tile anew.
  const drawScreen = async () => {
    for (const [x, y] of tiles) {
      const png = await renderMap(scene, {
        zoom: ZOOM,
        left: x * TILE_SIZE,
        top: y * TILE_SIZE,
        width: TILE_SIZE,
        height: TILE_SIZE,
        scale: 1,
      });
      bytes = Math.max(bytes, png.length);
    }
  };
  const blankScreen = async () => {
    for (let k = 0; k < tiles.length; k++) await createCanvas(TILE_SIZE, TILE_SIZE).encode('png');
  };

  for (let i = 0; i < 2; i++) {
    await drawScreen();
    await blankScreen();
  }
  const samples = { drawn: [] as number[], blank: [] as number[] };
  const time = async (name: keyof typeof samples, work: () => Promise<void>) => {
    const t = performance.now();
    await work();
    samples[name].push(performance.now() - t);
  };
  // Alternating rounds, each side first in turn, so drift in the machine's speed hits both.
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      await time('blank', blankScreen);
      await time('drawn', drawScreen);
    } else {
      await time('drawn', drawScreen);
      await time('blank', blankScreen);
    }
  }
  db.close();
  if (bytes < 1000) throw new Error('bench.tiles: the screen drew nothing');
  const ratio = spread(samples.drawn.map((t, i) => t / samples.blank[i]));
  return {
    name: 'tiles',
    runs: rounds,
    unit: 'ms per screen',
    baseline: { label: 'blank PNGs', ...spread(samples.blank) },
    measured: { label: 'drawn, uncached', ...spread(samples.drawn) },
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    tiles: tiles.length,
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 11))
    .then((r) => {
      console.log(
        `A phone screen of map tiles: ${r.tiles} tiles of 256 × 256 at zoom ${ZOOM}, ${r.runs} rounds`,
      );
      printResult(r);
    })
    .catch((err: unknown) => {
      console.error('bench.tiles', err);
      process.exit(1);
    });
}
