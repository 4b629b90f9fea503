/**
 * Child processes of the engine threads (Grammalecte's Python), started and reaped by the
 * pool's thread. A process learns of its children's end only through the thread that started
 * them, so children of a thread that was stopped would stay behind as zombies; started from here,
 * they are ended and reaped when their thread is replaced. Their input and output pass through
 * a message port of the thread's own.
 */
import { type ChildProcess, spawn } from "node:child_process";
import type { MessagePort } from "node:worker_threads";
import type { ChildSpawner } from "../checkers/grammalecte";

/** What a thread asks of its host. */
type ToHost =
  | { spawn: number; command: string; args: string[]; env: Record<string, string> }
  | { write: number; text: string }
  | { kill: number };

/** What the host tells a thread about one of its children. */
type FromHost = { out: number; text: string } | { exit: number };

/** The children of one engine thread, on the pool's side of its port. */
export class ChildHost {
  private readonly children = new Map<number, ChildProcess>();
  private closed = false;

  constructor(private readonly port: MessagePort) {
    port.on("message", (message: ToHost) => this.handle(message));
    // Its children keep the process alive while they run; the port itself need not.
    port.unref();
  }

  /** Children running now. */
  get count(): number {
    return this.children.size;
  }

  /** Ends every child of the thread (this thread reaps them) and closes the port. */
  close(): void {
    this.closed = true;
    for (const child of this.children.values()) child.kill("SIGKILL");
    this.children.clear();
    this.port.close();
  }

  private handle(message: ToHost): void {
    if (this.closed) return;
    if ("spawn" in message) {
      const id = message.spawn;
      const child = spawn(message.command, message.args, {
        env: { ...process.env, ...message.env },
      });
      this.children.set(id, child);
      const send = (reply: FromHost) => {
        if (!this.closed) this.port.postMessage(reply);
      };
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.children.delete(id);
        send({ exit: id });
      };
      child.stdout?.setEncoding("utf8");
      child.stdout?.on("data", (text: string) => send({ out: id, text }));
      child.stderr?.resume();
      child.stdin?.on("error", () => {});
      child.on("error", end);
      child.on("exit", end);
    } else if ("write" in message) {
      this.children.get(message.write)?.stdin?.write(message.text);
    } else {
      this.children.get(message.kill)?.kill("SIGKILL");
    }
  }
}

/** The engine thread's side: starts its children through the host at the port's other end. */
export function hostedSpawner(port: MessagePort): ChildSpawner {
  let nextId = 1;
  const children = new Map<number, { events: Parameters<ChildSpawner>[3]; partial: string }>();
  port.on("message", (message: FromHost) => {
    if ("out" in message) {
      const child = children.get(message.out);
      if (!child) return;
      const lines = (child.partial + message.text).split("\n");
      child.partial = lines.pop() ?? "";
      for (const line of lines) child.events.line(line.endsWith("\r") ? line.slice(0, -1) : line);
    } else {
      const child = children.get(message.exit);
      children.delete(message.exit);
      child?.events.exit();
    }
  });
  // The port alone must not keep the thread alive.
  port.unref();
  return (command, args, env, events) => {
    const id = nextId++;
    children.set(id, { events, partial: "" });
    port.postMessage({ spawn: id, command, args, env } satisfies ToHost);
    return {
      write: (text) => port.postMessage({ write: id, text } satisfies ToHost),
      kill: () => port.postMessage({ kill: id } satisfies ToHost),
    };
  };
}
