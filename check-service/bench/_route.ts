/*
 * Measures what the HTTP route costs apart from the checking. The real checker runs once, and its
 * findings are then served by a FakeEngine behind the app, while a bare Fastify server answers the
 * same POST with a constant. Both are called in turn over loopback and their medians printed,
 * followed by the mean times of language detection and sentence splitting on the same text.
 */
import { request } from "node:http";
import Fastify from "fastify";
import { buildApp } from "../src/app";
import { FakeEngine } from "../test/helpers";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { detectLanguage } from "../src/detect";
import { sentenceRanges } from "../src/sentences";
const text = "The committee reviewed the new proposal before the meeting ended. My neighbour described a long letter with great care. I has a apple in my bag. She go to the libary every monday. Our small team approved the annual budget after a short break. The museum rejected several complaints at the end of the week. Her brother explained the travel plans while the rain kept falling. This is is a mistake. They was late again,and nobody noticed. A young engineer presented an unusual idea in front of the whole class.";
const h = new HarperChecker(); await h.setup();
const sc = new ServiceChecker(h);
const findings = await sc.check(text, "en-US");
/**
 * The callback returns the findings already computed, so no request waits for a real check.
 */
const engine = new FakeEngine(async () => findings);
const app = buildApp({ engine, maxTextLength: 100000, allowOrigin: "*", log: () => {} });
await app.listen({ port: 0, host: "127.0.0.1" });
/**
 * Fastify has no built-in parser for form bodies and would answer 415; the catch-all hands over
 * the raw bytes without decoding them.
 */
const bare = Fastify(); bare.removeAllContentTypeParsers(); bare.addContentTypeParser("*", { parseAs: "buffer" }, (_r, b, d) => d(null, b)); bare.post("/v2/check", async () => "{}");
await bare.listen({ port: 0, host: "127.0.0.1" });
/**
 * Both servers listen on port 0, so the system picks the port and it has to be read back.
 */
const portOf = (a: any) => a.server.address().port;
const body = new URLSearchParams({ language: "en-US", text }).toString();
/**
 * Without an agent each request opens its own connection, so connecting is part of the time. The
 * body must be drained with resume, or the end event that stops the clock would not fire.
 */
const post = (port: number) => new Promise<number>((res) => { const t = performance.now(); const r = request({ host: "127.0.0.1", port, path: "/v2/check", method: "POST", agent: false, headers: { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": Buffer.byteLength(body) } }, (s) => { s.resume(); s.on("end", () => res(performance.now() - t)); }); r.end(body); });
const med = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1];
for (let round = 0; round < 2; round++) {
  const a: number[] = [], b: number[] = [];
  for (let i = 0; i < 200; i++) { a.push(await post(portOf(app))); b.push(await post(portOf(bare))); }
  console.log("app+fake", med(a)?.toFixed(2), "bare", med(b)?.toFixed(2));
}
const time = (name: string, f: () => unknown) => { for (let i = 0; i < 30; i++) f(); const t = performance.now(); for (let i = 0; i < 300; i++) f(); console.log(name, ((performance.now() - t) / 300).toFixed(3)); };
time("detect", () => detectLanguage(text, []));
time("sentences", () => sentenceRanges(text));
await app.close(); await bare.close();
