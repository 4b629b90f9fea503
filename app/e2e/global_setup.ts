import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { serveStatic } from "../../scripts/static_server.mjs";
import { findChromium } from "./support/chromium";
import { buildApp, startCheckService } from "./support/processes";
import { startScriptedService } from "./support/scripted_service";

declare module "vitest" {
  export interface ProvidedContext {
    chromiumPath: string;
    /** The app built against the real local check service. */
    appUrl: string;
    /** The app built against the scripted LanguageTool stand-in. */
    scriptedAppUrl: string;
    /** Control address of the scripted stand-in. */
    scriptUrl: string;
  }
}

function urlOf(server: Server): string {
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return `http://127.0.0.1:${address.port}/`;
}

/** Starts the services, builds the app twice and serves both builds for the browser tests. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const stops: (() => void)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) stop();
  };
  try {
    const service = await startCheckService();
    stops.push(service.stop);
    const scripted = await startScriptedService();
    stops.push(() => scripted.server.close());
    // One build at a time: Vite refuses concurrent builds of one project.
    const realDist = await buildApp(`127.0.0.1:${service.port}`);
    const scriptedDist = await buildApp(`127.0.0.1:${scripted.port}`);
    const realApp: Server = await serveStatic(realDist);
    stops.push(() => realApp.close());
    const scriptedApp: Server = await serveStatic(scriptedDist);
    stops.push(() => scriptedApp.close());
    project.provide("chromiumPath", chromiumPath);
    project.provide("appUrl", urlOf(realApp));
    project.provide("scriptedAppUrl", urlOf(scriptedApp));
    project.provide("scriptUrl", `http://127.0.0.1:${scripted.port}`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
