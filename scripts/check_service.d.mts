import type { ChildProcess } from "node:child_process";

/** Starts the check service in a process group of its own and waits until it is healthy. */
export function startCheckService(options?: {
  host?: string;
  port?: number;
  workers?: number;
  quiet?: boolean;
  timeoutMs?: number;
  /** Called at once with what stops the service, before it is healthy. */
  onSpawn?: (stop: () => void) => void;
}): Promise<{ origin: string; child: ChildProcess; stop: () => void }>;
