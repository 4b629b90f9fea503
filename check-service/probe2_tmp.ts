/*
 * Checks each command-line argument as a separate en-US text and prints every finding's rule,
 * matched span and first three replacements.
 */
import { HarperChecker } from "./src/checkers/harper";
import { ServiceChecker } from "./src/checkers/service_checker";
const h = new HarperChecker(); await h.setup(); const c = new ServiceChecker(h);
for (const t of process.argv.slice(2)) {
  const f = await c.check(t, "en-US");
  console.log(`== ${t}`); for (const x of f) console.log(`  ${x.rule.id} "${t.slice(x.offset, x.offset+x.length)}" ${x.replacements.slice(0,3).join("/")}`);
}
await h.dispose();
