/*
 * Times one fixed English text two ways, through an EnginePool with a single worker and through a
 * ServiceChecker called directly, and prints the median milliseconds of each. Both sides are set
 * up before the clock starts, and the pool is closed once the three rounds are done.
 */
import { EnginePool } from "../src/engine/pool";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
const text = "The committee reviewed the new proposal before the meeting ended. My neighbour described a long letter with great care. I has a apple in my bag. She go to the libary every monday. Our small team approved the annual budget after a short break. The museum rejected several complaints at the end of the week. Her brother explained the travel plans while the rain kept falling. This is is a mistake. They was late again,and nobody noticed. A young engineer presented an unusual idea in front of the whole class.";
const pool = new EnginePool({ workers: 1, maxCheckTimeMs: 10000, maxQueue: 10 });
await pool.ready();
const h = new HarperChecker(); await h.setup();
const sc = new ServiceChecker(h);
/**
 * Sorts its argument in place and takes the upper middle: of 100 timings, index 50.
 */
const med = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1];
for (let r = 0; r < 3; r++) {
  const a: number[] = [], b: number[] = [];
  for (let i = 0; i < 100; i++) {
    // The two calls alternate, so a change in machine load touches both medians.
    let t = performance.now(); await pool.check(text, "en-US"); a.push(performance.now() - t);
    t = performance.now(); await sc.checkPiece(text, "en-US", {}); b.push(performance.now() - t);
  }
  console.log("pool", med(a)?.toFixed(2), "in-process", med(b)?.toFixed(2));
}
await pool.close();
