/**
 * `GET /v2/healthcheck`: "OK" only while every engine thread is warm and has passed its canary,
 * and no engine of theirs fails to start (Grammalecte's process, say), so a balancer can wait for
 * it and steer around an instance that is replacing a thread or cannot check every language.
 */
import type { FastifyInstance } from "fastify";
import type { Engine } from "../engine/pool";
import { HttpError } from "../errors";

/** Registers the health route on the app. */
export function registerHealthRoute(app: FastifyInstance, engine: Engine): void {
  app.get("/v2/healthcheck", async (_request, reply) => {
    if (!engine.isReady()) throw new HttpError(503, "Not every check engine is ready yet");
    const trouble = engine.trouble?.();
    if (trouble) throw new HttpError(503, trouble);
    return reply.type("text/plain; charset=utf-8").send("OK");
  });
}
