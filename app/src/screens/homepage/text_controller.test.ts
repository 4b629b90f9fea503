/*
 * Checks that the controller notifies on real changes only, and that setting the text resets
 * selection and composing range.
 */
import { describe, expect, it } from "vitest";
import { TextEditingController } from "./text_controller";

describe("TextEditingController", () => {
  it("a plain text change leaves no selection and no composing range", () => {
    const controller = new TextEditingController("abc");
    controller.value = {
      text: "abc",
      selection: { start: 1, end: 2 },
      composing: { start: 0, end: 3 },
    };
    controller.text = "xyz";
    expect(controller.value).toEqual({ text: "xyz", selection: null, composing: null });
  });

  it("tells listeners of changes only, until they leave or it is disposed", () => {
    const controller = new TextEditingController();
    let calls = 0;
    const unsubscribe = controller.subscribe(() => calls++);
    // Of these four writes two count: the first changes the text, the third adds a caret. The
    // fourth is a new object with equal contents, compared by value.
    controller.text = "a";
    controller.text = "a";
    controller.value = { text: "a", selection: { start: 1, end: 1 }, composing: null };
    controller.value = { text: "a", selection: { start: 1, end: 1 }, composing: null };
    expect(calls).toBe(2);
    unsubscribe();
    controller.text = "b";
    expect(calls).toBe(2);
    controller.subscribe(() => calls++);
    controller.dispose();
    // After dispose the text is still stored, but nobody is told.
    controller.text = "c";
    expect(calls).toBe(2);
    expect(controller.text).toBe("c");
  });
});
