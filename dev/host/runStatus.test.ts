import { within } from "@testing-library/react";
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

describe("the host's own pages", () => {
  it.each(["run", "run_detail"])("say by the result field of %s what the module reads of it", (route) => {
    const container = document.createElement("div");
    document.body.append(container);
    void createHostPages(container)(route, {});
    const field = within(container).getByRole("textbox", { name: "Page result (JSON)" });
    expect(field).toHaveValue("null");
    expect(field).toHaveAccessibleDescription(/The module reads nothing of the result/);
    container.remove();
  });
});
