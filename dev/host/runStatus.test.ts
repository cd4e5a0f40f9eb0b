import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/platform/bridge/protocol";
import { createRunStatusSection } from "./runStatus";

describe("the host's run status", () => {
  it("answers each run-status question as the checkbox says, and notes the home page's visibility", () => {
    const listeners: ((name: string, payload: JsonMap) => void)[] = [];
    const sent: [string, JsonMap][] = [];
    const notes: string[] = [];
    const section = createRunStatusSection(
      {
        onEvent: (listener) => {
          listeners.push(listener);
          return () => {};
        },
        sendEvent: (name, payload) => sent.push([name, payload]),
      },
      (text) => notes.push(text),
    );
    const emit = (name: string, payload: JsonMap) => listeners.forEach((listener) => listener(name, payload));
    emit("runStatus_native", {});
    section.querySelector("input")!.click();
    emit("runStatus_native", {});
    emit("ishomepage", { v: false });
    emit("ishomepage", { v: true });
    expect(sent).toEqual([
      ["runStatus", { isRunning: false }],
      ["runStatus", { isRunning: true }],
    ]);
    expect(notes).toEqual(["home page covered", "home page fully visible"]);
  });
});
