import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/platform/bridge/protocol";
import { createHostPages } from "./hostPages";
import { createRunStatusSection } from "./runStatus";

describe("the host's run status", () => {
  it("is running while its run page is open, and not once it closed", async () => {
    const sent: JsonMap[] = [];
    let listener: (name: string, payload: JsonMap) => void = () => {};
    const host = {
      onEvent: (handler: typeof listener) => {
        listener = handler;
        return () => {};
      },
      sendEvent: (_name: string, payload: JsonMap) => void sent.push(payload),
    };
    createRunStatusSection(host as never, () => {});
    const container = document.createElement("div");
    const closed = createHostPages(container)("run", {});
    listener("runStatus_native", {});
    (container.querySelector("button") as HTMLButtonElement).click();
    await closed;
    listener("runStatus_native", {});
    expect(sent).toEqual([{ isRunning: true }, { isRunning: false }]);
  });
});
