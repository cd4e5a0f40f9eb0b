import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { HostEnd } from "./hostEnd";
import { MASK } from "./mask";
import { createPanel, type OpenHostPage, type Panel } from "./panel";

let host: { [K in keyof HostEnd]: ReturnType<typeof vi.fn> };
let openHostPage: Mock<OpenHostPage>;
let panel: Panel;

beforeEach(() => {
  document.body.replaceChildren();
  host = {
    sendEvent: vi.fn(),
    call: vi.fn(),
    push: vi.fn(() => new Promise(() => {})),
    back: vi.fn(() => Promise.resolve(true)),
    lifecycle: vi.fn(),
    visibility: vi.fn(),
    onEvent: vi.fn(),
    close: vi.fn(),
  };
  const root = document.createElement("aside");
  document.body.append(root);
  openHostPage = vi.fn<OpenHostPage>(() => Promise.resolve({ distance: 5 }));
  panel = createPanel(root, host as unknown as HostEnd, openHostPage);
});

function trafficTexts(): string[] {
  return within(screen.getByRole("list", { name: "Module traffic" }))
    .getAllByRole("listitem")
    .map((item) => item.textContent ?? "");
}

describe("host panel", () => {
  it("lists what the module sends with its secrets masked", () => {
    panel.traffic({
      direction: "from-module",
      message: {
        bridge: 1,
        kind: "call",
        id: "1",
        channel: "keychain",
        method: "write",
        args: { key: "accessKey", value: "k-123" },
      },
    });
    panel.traffic({
      direction: "to-module",
      message: { bridge: 1, kind: "reply", id: "1", ok: true, result: null },
    });
    panel.traffic({
      direction: "from-module",
      message: { bridge: 1, kind: "event", name: "wallet", payload: { password: "p" } },
    });
    const texts = trafficTexts().join("\n");
    expect(texts).toContain("call keychain.write");
    expect(texts).toContain("host → reply to keychain.write");
    expect(texts).toContain("event wallet");
    expect(texts).not.toContain("k-123");
    expect(texts).not.toMatch(/"password":"p"/);
  });

  it("sends a host event typed by hand", async () => {
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Event name" }), "activeWallet");
    await user.type(screen.getByRole("textbox", { name: "Event payload (JSON)" }), '{{"addr":"0x1"}');
    await user.click(screen.getByRole("button", { name: "Send event" }));
    expect(host.sendEvent).toHaveBeenCalledWith("activeWallet", { addr: "0x1" });
  });

  it.each([
    ["a payload that is not JSON", "runStatus", "{nope", "not JSON"],
    ["a payload that is no map", "runStatus", "[1]", "must be a JSON map"],
    ["no name", "", "{}", "Give the event a name"],
  ])("refuses an event with %s and sends nothing", async (_, name, payload, message) => {
    const user = userEvent.setup();
    if (name) await user.type(screen.getByRole("textbox", { name: "Event name" }), name);
    await user.click(screen.getByRole("textbox", { name: "Event payload (JSON)" }));
    await user.paste(payload);
    await user.click(screen.getByRole("button", { name: "Send event" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(host.sendEvent).not.toHaveBeenCalled();
  });

  it("drives the router from its buttons", async () => {
    const user = userEvent.setup();
    const route = screen.getByRole("textbox", { name: "Route to push" });
    await user.clear(route);
    await user.type(route, "/wallet/mnemonic");
    await user.type(screen.getByRole("textbox", { name: "Push arguments (JSON)" }), '{{"show":true}');
    await user.click(screen.getByRole("button", { name: "Push route" }));
    expect(host.push).toHaveBeenCalledWith("/wallet/mnemonic", { show: true });

    await user.click(screen.getByRole("button", { name: "Background" }));
    await user.click(screen.getByRole("button", { name: "Foreground" }));
    expect(host.lifecycle.mock.calls).toEqual([["background"], ["foreground"]]);

    await user.click(screen.getByRole("button", { name: "Page hidden" }));
    expect(host.visibility).toHaveBeenCalledWith("homepage", false);

    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("back answered")).toBeInTheDocument();
  });

  it.each([
    ["a module page", "/sneaker/detail", { ids: [501, 100103] }],
    ["a page without arguments", "/wallet/index", {}],
  ])("fills in %s from the route list and pushes it to the module", async (_, route, args) => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByRole("combobox", { name: "Routes" }), route);
    expect(screen.getByRole("textbox", { name: "Route to push" })).toHaveValue(route);
    expect(
      JSON.parse(
        (screen.getByRole("textbox", { name: "Push arguments (JSON)" }) as HTMLTextAreaElement).value,
      ),
    ).toEqual(args);
    await user.click(screen.getByRole("button", { name: "Push route" }));
    expect(host.push).toHaveBeenCalledWith(route, args);
    expect(openHostPage).not.toHaveBeenCalled();
  });

  it("opens a host page from the list itself, as a module push would, and notes its result", async () => {
    const user = userEvent.setup();
    await user.selectOptions(screen.getByRole("combobox", { name: "Routes" }), "run");
    await user.click(screen.getByRole("button", { name: "Push route" }));
    expect(openHostPage).toHaveBeenCalledWith("run", expect.objectContaining({ uid: 10001, earnType: 1 }));
    expect(host.push).not.toHaveBeenCalled();
    expect(await screen.findByText("page run closed")).toBeInTheDocument();
    expect(trafficTexts().join("\n")).toContain('{"distance":5}');
  });

  it("shows a relayed body that came as base64 decoded, pretty-printed and masked", () => {
    const body = btoa(JSON.stringify({ version: 2, msg: "Hi", password: "p" }));
    const call = {
      channel: "native_http",
      method: "request",
      args: { url: "http://127.0.0.1/docs/msg.json" },
    };
    panel.traffic({ direction: "from-module", message: { bridge: 1, kind: "call", id: "9", ...call } });
    panel.traffic({
      direction: "to-module",
      message: {
        bridge: 1,
        kind: "reply",
        id: "9",
        ok: true,
        result: { status: 200, statusText: "OK", headers: [], body, bodyEncoding: "base64" },
      },
    });
    const shown = screen.getByLabelText("body (base64, decoded: JSON)");
    expect(shown.textContent).toBe(
      `{\n  "version": ${JSON.stringify(MASK)},\n  "msg": "Hi",\n  "password": "${MASK}"\n}`,
    );
    expect(trafficTexts().join("\n")).not.toContain(body);
  });
});
