/*
 * Checks that the web set is chosen when no native shell is running, and that a lazy facility
 * waits for its first call, then serves two different methods from a single load of its module.
 */
import { describe, expect, it } from "vitest";
import { WebHttp } from "./http/web";
import { lazyFacility, platform } from "./index";

describe("platform", () => {
  it("is the web one outside the native shells", () => {
    expect(platform.http).toBeInstanceOf(WebHttp);
  });

  it("loads a lazy facility's module once, on first use, and forwards calls", async () => {
    let loads = 0;
    const facility = lazyFacility(async () => {
      loads++;
      return { twice: async (n: number) => n * 2, name: async () => "x" };
    }, ["twice", "name"]);
    expect(loads).toBe(0);
    await expect(facility.twice(21)).resolves.toBe(42);
    await expect(facility.name()).resolves.toBe("x");
    expect(loads).toBe(1);
  });
});
