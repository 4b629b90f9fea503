/**
 * `GET /v2/healthcheck`: "OK" only while every engine thread is warm and has passed its canary,
 * and no engine of theirs fails to start (Grammalecte's process, say), so a balancer can wait for
 * it and steer around an instance that is replacing a thread or cannot check every language.
 * The `X-Rule-Failures` header says how often one of our own rule families has failed on a
 * piece since the start (each logged by the engine thread with its family), which a monitor can
 * watch: such a failure costs that family's findings for the piece, and leaves the service OK.
 */
import type { FastifyInstance } from "fastify";
import type { Engine } from "../engine/pool";
import { HttpError } from "../errors";

/** Registers the health route on the app. */
export function registerHealthRoute(app: FastifyInstance, engine: Engine): void {
  app.get("/v2/healthcheck", async (_request, reply) => {
    const failures = engine.ruleFailures?.();
    if (failures !== undefined) reply.header("X-Rule-Failures", String(failures));
    if (!engine.isReady()) throw new HttpError(503, "Not every check engine is ready yet");
    const trouble = engine.trouble?.();
    if (trouble) throw new HttpError(503, trouble);
    return reply.type("text/plain; charset=utf-8").send("OK");
  });
}
