/** `GET /v2/healthcheck`: "OK" once the engines are warm, so a balancer can wait for it. */
import type { FastifyInstance } from "fastify";
import type { Engine } from "../engine/pool";
import { HttpError } from "../errors";

/** Registers the health route on the app. */
export function registerHealthRoute(app: FastifyInstance, engine: Engine): void {
  app.get("/v2/healthcheck", async (_request, reply) => {
    if (!engine.isReady()) throw new HttpError(503, "The check engines are still starting");
    return reply.type("text/plain; charset=utf-8").send("OK");
  });
}
