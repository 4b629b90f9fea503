/** `GET /v2/languages`: the languages this service accepts. */
import { LANGUAGES } from "@proofwise/protocol";
import type { FastifyInstance } from "fastify";

const BODY = JSON.stringify(
  LANGUAGES.map(({ name, code, longCode }) => ({ name, code, longCode })),
);

/** Registers the languages route on the app. */
export function registerLanguagesRoute(app: FastifyInstance): void {
  app.get("/v2/languages", async (_request, reply) => reply.type("application/json").send(BODY));
}
