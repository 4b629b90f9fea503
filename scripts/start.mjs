// `npm start`: builds the app against the local check service, starts both, and prints the URL.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startCheckService } from "./check_service.mjs";
import { serveStatic } from "./static_server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const serviceHost = process.env.HOST ?? "127.0.0.1";
const servicePort = Number(process.env.PORT ?? "8081");
const appHost = process.env.APP_HOST ?? "127.0.0.1";
const appPort = Number(process.env.APP_PORT ?? "8080");
/**
 * An IPv6 host needs brackets before the port can follow: "::1" with 8081 becomes "[::1]:8081".
 */
const apiHost = `${serviceHost.includes(":") ? `[${serviceHost}]` : serviceHost}:${servicePort}`;

/**
 * Set only once the service is healthy; until then just the pending promise in `starting` exists.
 */
let service;
let starting;
function stopAll(code) {
  // The exit follows at once, so the child's exit handler below gets no chance to replace this
  // code.
  service?.stop();
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));

try {
  const building = new Promise((resolve, reject) => {
    const build = spawn("npm", ["run", "build", "-w", "app"], {
      cwd: root,
      env: { ...process.env, VITE_API_HOST: apiHost },
      stdio: "inherit",
    });
    build.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error("Building the app failed.")),
    );
  });
  starting = startCheckService({ host: serviceHost, port: servicePort });
  starting.then((started) => {
    service = started;
    service.child.on("exit", (code) => {
      console.error(`The check service exited (${code ?? "signal"}).`);
      // A child ended by a signal reports null, and even a clean 0 is unexpected here, so both
      // become 1.
      process.exit(code || 1);
    });
  });
  // Build and service start run side by side, but serving waits for both because it reads the
  // build's output from app/dist.
  await Promise.all([building, starting]);
  await serveStatic(join(root, "app", "dist"), { host: appHost, port: appPort });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // A service still warming up is stopped once it is up.
  await starting?.catch(() => {});
  // The callback that sets `service` was attached before the wait above, so it has already run and
  // stopAll can reach a service that came up late.
  stopAll(1);
}
console.log(`\nProofwise is running. Open http://${appHost}:${appPort}/ in a phone-sized window.`);
console.log(`It checks texts with the local check service at http://${apiHost}/v2/check.`);
console.log("Press Ctrl+C to stop.");
