/*
 * Checks how textOfClass picks letters out of a first screen's HTML and how titleFaces turns them
 * into font files. Both groups share one markup string, and the second subsets the real Laila
 * files from the installed fonts package.
 */
import { describe, expect, it } from "vitest";
import { textOfClass, titleFaces } from "./title_font";

/**
 * The cp-checker paragraph is a near miss: matching cp-check as a substring would take its text
 * too.
 */
const SCREEN =
  '<header><h1 class="app-bar-title cp-title">Proof &amp; wise</h1><button type="button" ' +
  'class="icon-btn" aria-label="Settings"><svg></svg></button></header>' +
  '<main><button type="button" class="cp-check">Check Grammar</button>' +
  '<p class="cp-checker">not this</p></main>';

describe("the title font's letters", () => {
  it("are the text of the elements of the class, entities decoded, whole class names only", () => {
    expect(textOfClass(SCREEN, "cp-title")).toBe("Proof & wise");
    expect(textOfClass(SCREEN, "cp-check")).toBe("Check Grammar");
    expect(textOfClass(`${SCREEN}<span class="cp-check">&#x2019;&#33;</span>`, "cp-check")).toBe(
      "Check Grammar\u2019!",
    );
  });

  // The blank title does match, but its single space trims to nothing, so it throws like a missing
  // one.
  it.each([
    ["no such element", "<h1>Proofwise</h1>"],
    ["an empty element", '<h1 class="cp-title"> </h1><button class="cp-check">Go</button>'],
  ])("stop the build on %s", (_, screen) => {
    expect(() => textOfClass(screen, "cp-title")).toThrow(/no text in an element of class/);
  });
});

describe("titleFaces", () => {
  it("cuts one small face per weight, named by its bytes, for the site's base", async () => {
    const faces = await titleFaces(SCREEN, "/app/");
    expect(faces).toHaveLength(2);
    // Pairing by index works because the Map keeps TITLE_ELEMENTS order and Promise.all keeps
    // positions.
    for (const [face, weight] of faces.map((f, i) => [f, [500, 600][i]] as const)) {
      expect(face.fileName).toMatch(new RegExp(`^assets/laila-title-${weight}-[\\w-]{8}\\.woff2$`));
      expect(face.css).toContain(`font-weight:${weight};`);
      expect(face.css).toContain(`font-family:"Laila Title"`);
      expect(face.css).toContain(`src:url(/app/${face.fileName})format("woff2")`);
      // A woff2 file, a fraction of the 19 KB of the full latin face.
      expect(new TextDecoder().decode(face.source.slice(0, 4))).toBe("wOF2");
      expect(face.source.length).toBeLessThan(5_000);
    }
    // Other letters make another file.
    const other = await titleFaces(SCREEN.replace("Proof &amp; wise", "Xylophone"), "/");
    // Only the weight 500 letters change; the 600 name holds despite the new base, as the hash
    // covers just the font bytes.
    expect(other[0]?.fileName).not.toBe(faces[0]?.fileName);
    expect(other[1]?.fileName).toBe(faces[1]?.fileName);
  });
});
