/**
 * `GET /v2/healthcheck`: "OK" while checks in every language can run, that is while at least one
 * engine thread is warm and has passed its canary and no engine of the service fails to start
 * (Grammalecte's process, say), so a balancer can wait for it and steer around an instance that
 * cannot check. A thread being replaced meanwhile leaves it OK: `X-Engine-Threads` says how many
 * threads are ready of how many (`3/4`), and `X-Engine-Starting` how many are starting. The
 * `X-Rule-Failures` header says how often one of our own rule families has failed on a piece
 * since the start (each logged with its family), which a monitor can watch: such a failure costs
 * that family's findings for the piece, and leaves the service OK.
 */
import type { FastifyInstance } from "fastify";
import type { Engine } from "../engine/pool";
import { HttpError } from "../errors";

/** Seconds a client is told to wait before it asks again, on every 503. */
export const RETRY_AFTER_SECONDS = 1;

/** Registers the health route on the app. */
export function registerHealthRoute(app: FastifyInstance, engine: Engine): void {
  app.get("/v2/healthcheck", async (_request, reply) => {
    const failures = engine.ruleFailures?.();
    if (failures !== undefined) reply.header("X-Rule-Failures", String(failures));
    const health = engine.health?.();
    if (health) {
      reply.header("X-Engine-Threads", `${health.threads.ready}/${health.threads.workers}`);
      reply.header("X-Engine-Starting", String(health.threads.starting));
    }
    if (!(health?.ok ?? engine.isReady())) {
      throw new HttpError(503, "No check engine is ready yet");
    }
    if (health?.trouble) throw new HttpError(503, health.trouble);
    return reply.type("text/plain; charset=utf-8").send("OK");
  });
}
