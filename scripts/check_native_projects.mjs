// Checks that the committed Android and iOS projects are what `cap sync` makes of the present
// web build, plugins and settings: it syncs, then fails if any tracked or new file there changed.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "app");
const PROJECTS = ["android", "ios"];

/** Every file of the native projects that git would see (tracked, or new and not ignored), hashed. */
function snapshot() {
  const listed = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", ...PROJECTS],
    { cwd: appDir, encoding: "utf8" },
  );
  const files = new Map();
  for (const file of listed.split("\0").filter(Boolean)) {
    let digest = "(missing)";
    try {
      digest = createHash("sha256")
        .update(readFileSync(join(appDir, file)))
        .digest("hex");
    } catch {
      // a tracked file that sync removed counts as changed
    }
    files.set(file, digest);
  }
  return files;
}

const before = snapshot();
if (before.size === 0) {
  console.error("No native projects found in app/android and app/ios.");
  process.exit(1);
}
execFileSync("npm", ["run", "cap:sync"], { cwd: appDir, stdio: "inherit" });
const after = snapshot();

const changed = [];
for (const [file, digest] of after) {
  if (before.get(file) !== digest) changed.push(file);
}
for (const file of before.keys()) if (!after.has(file)) changed.push(file);
if (changed.length > 0) {
  console.error(
    `The native projects are not current: \`npm run cap:sync -w app\` changed ${changed.length} file(s):`,
  );
  for (const file of changed.sort()) console.error(`  app/${file}`);
  console.error("Run it, review the change and commit it.");
  process.exit(1);
}
console.log(`Native projects are current (${after.size} files checked after cap sync).`);
