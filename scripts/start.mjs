// Starts the local check service (the app joins it once it exists).
import { spawn } from "node:child_process";

const child = spawn("npm", ["run", "service"], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
