// `npm start`: builds the app against the local check service, starts both, and prints the URL.
// However this process ends (Ctrl+C, a signal, an exception, the build or the app server failing,
// or killed outright), the check service it started stops too.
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

/** Stops the check service; set as soon as it is started. */
let stopService = () => {};
let build;
// Every way out passes here, process.exit included; killing a process group is synchronous.
process.on("exit", () => {
  stopService();
  if (build?.exitCode === null) build.kill("SIGTERM");
});
function stopAll(code) {
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0));
process.on("uncaughtException", (error) => {
  console.error(error);
  stopAll(1);
});
process.on("unhandledRejection", (error) => {
  console.error(error);
  stopAll(1);
});

try {
  const building = new Promise((resolve, reject) => {
    build = spawn("npm", ["run", "build", "-w", "app"], {
      cwd: root,
      env: { ...process.env, VITE_API_HOST: apiHost },
      stdio: "inherit",
    });
    build.on("error", reject);
    build.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error("Building the app failed.")),
    );
  });
  const starting = startCheckService({
    host: serviceHost,
    port: servicePort,
    onSpawn: (stop) => {
      stopService = stop;
    },
  });
  starting.then(
    (started) => {
      started.child.on("exit", (code) => {
        console.error(`The check service exited (${code ?? "signal"}).`);
        stopAll(code || 1);
      });
    },
    () => {},
  );
  await Promise.all([building, starting]);
  const server = await serveStatic(join(root, "app", "dist"), { host: appHost, port: appPort });
  server.on("close", () => {
    console.error("The app server closed.");
    stopAll(1);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
console.log(`\nProofwise is running. Open http://${appHost}:${appPort}/ in a phone-sized window.`);
console.log(`It checks texts with the local check service at http://${apiHost}/v2/check.`);
console.log("Press Ctrl+C to stop.");
