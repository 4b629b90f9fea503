// `npm start`: builds the app against the local check service, starts both, and prints the URL.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static_server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const serviceHost = process.env.HOST ?? "127.0.0.1";
const servicePort = process.env.PORT ?? "8081";
const appHost = process.env.APP_HOST ?? "127.0.0.1";
const appPort = Number(process.env.APP_PORT ?? "8080");
const children = [];

function run(args, env, stdio = "inherit") {
  const child = spawn("npm", args, { cwd: root, env: { ...process.env, ...env }, stdio });
  children.push(child);
  return child;
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));

async function waitForHealth(url, service) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error("The check service stopped during start-up.");
    const ok = await fetch(url)
      .then(async (res) => res.ok && (await res.text()).trim() === "OK")
      .catch(() => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The check service did not become healthy at ${url}.`);
}

const service = run(["run", "service"], { HOST: serviceHost, PORT: servicePort });
service.on("exit", (code) => {
  console.error(`The check service exited (${code ?? "signal"}).`);
  stopAll(code || 1);
});

const apiHost = `${serviceHost.includes(":") ? `[${serviceHost}]` : serviceHost}:${servicePort}`;
const build = run(["run", "build", "-w", "app"], { VITE_API_HOST: apiHost });
const built = await new Promise((r) => build.on("exit", (code) => r(code === 0)));
if (!built) {
  console.error("Building the app failed.");
  stopAll(1);
}

try {
  await waitForHealth(`http://${apiHost}/v2/healthcheck`, service);
  await serveStatic(join(root, "app", "dist"), { host: appHost, port: appPort });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
console.log(`\nProofwise is running. Open http://${appHost}:${appPort}/ in a phone-sized window.`);
console.log(`It checks texts with the local check service at http://${apiHost}/v2/check.`);
console.log("Press Ctrl+C to stop.");
