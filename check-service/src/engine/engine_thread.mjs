// Entry of an engine thread started from sources: loads the TypeScript worker through tsx.
import { tsImport } from "tsx/esm/api";

await tsImport("./engine_worker.ts", import.meta.url);
