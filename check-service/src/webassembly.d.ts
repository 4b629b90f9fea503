/** The part of the WebAssembly API the service uses; Node has it, its type definitions do not. */
declare namespace WebAssembly {
  /** A compiled WebAssembly module; threads may share it. */
  class Module {
    private readonly compiled: unique symbol;
  }
  /** Compiles a binary into a module. */
  function compile(bytes: Uint8Array): Promise<Module>;
  /** A trap in running WebAssembly code, such as a Rust panic. */
  class RuntimeError extends Error {}
  /** A binary that does not compile. */
  class CompileError extends Error {}
  /** A module whose imports cannot be linked. */
  class LinkError extends Error {}
}
