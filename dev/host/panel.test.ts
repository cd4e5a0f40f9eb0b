/*
 * Drives the host's panel through its accessible controls and reads the outcome from its traffic
 * list and from mocks of the host end and the host page opener. One half checks what the controls
 * send: events, routes, lifecycle changes and back, with bad input refused before anything leaves.
 * The other half feeds messages and notes in and checks how the rows mask, number, fold and filter
 * them. Both halves share the panel built before each test, which draws its rows immediately; the
 * one test about delayed drawing builds its own.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import type { HostEnd } from "./hostEnd";
import { MASK } from "./mask";
import { createPanel, FOLDED_CHARS, type OpenHostPage, type Panel } from "./panel";

/**
 * Typed over the keys of `HostEnd`, so a member added there must get a mock here before this
 * compiles.
 */
let host: { [K in keyof HostEnd]: ReturnType<typeof vi.fn> };
let openHostPage: Mock<OpenHostPage>;
let panel: Panel;

beforeEach(() => {
  document.body.replaceChildren();
  // Module pushes never settle, so no test sees a pushed module page close. `back` resolves, which
  // the router test needs for its "back answered" row.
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
  // The result `{ distance: 5 }` is what the host page test later looks for in the traffic.
  openHostPage = vi.fn<OpenHostPage>(() => Promise.resolve({ distance: 5 }));
  // Rows drawn at once: when they are drawn has a test of its own.
  panel = createPanel(root, host as unknown as HostEnd, openHostPage, (draw) => draw());
});

/**
 * Gives each row's number, label and detail run together, newest first, as in "2host → reply to
 * keychain.readnull". The role query skips hidden rows, which is what lets the filter tests use
 * it, and it throws when no row is visible.
 */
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
    // A reply carries only its id. The panel has to remember call "1" to name the row "reply to
    // keychain.write".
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
    // Two different rules are at work: the keychain value is hidden because of its channel, the
    // password in the event because of its name.
    expect(texts).not.toContain("k-123");
    expect(texts).not.toMatch(/"password":"p"/);
  });

  it("sends a host event typed by hand", async () => {
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Event name" }), "activeWallet");
    // user-event reads a single brace as the start of a key name, so the doubled one types a
    // literal brace. The field ends up holding {"addr":"0x1"}.
    await user.type(screen.getByRole("textbox", { name: "Event payload (JSON)" }), '{{"addr":"0x1"}');
    await user.click(screen.getByRole("button", { name: "Send event" }));
    expect(host.sendEvent).toHaveBeenCalledWith("activeWallet", { addr: "0x1" });
  });

  // Each row gives the title, the event name, the payload and a part of the expected message. The
  // first two share a valid name so that only the payload can be at fault, and the last two share
  // a valid payload so that only the name can.
  it.each([
    ["a payload that is not JSON", "runStatus", "{nope", "not JSON"],
    ["a payload that is no map", "runStatus", "[1]", "must be a JSON map"],
    ["no name", "", "{}", "Give the event a name"],
    [
      "a name the module does not take",
      "activeWalet",
      "{}",
      'The module takes no event "activeWalet"; it takes',
    ],
  ])("refuses an event with %s and sends nothing", async (_, name, payload, message) => {
    const user = userEvent.setup();
    // The row without a name leaves the field as the panel drew it.
    if (name) await user.type(screen.getByRole("textbox", { name: "Event name" }), name);
    await user.click(screen.getByRole("textbox", { name: "Event payload (JSON)" }));
    // Pasted rather than typed, since typing would treat the opening brace or bracket as key
    // syntax.
    await user.paste(payload);
    await user.click(screen.getByRole("button", { name: "Send event" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(host.sendEvent).not.toHaveBeenCalled();
  });

  it("refuses to push a route that is neither the module's nor the host's, and pushes nothing", async () => {
    const user = userEvent.setup();
    const route = screen.getByRole("textbox", { name: "Route to push" });
    // Typing appends to what the field already holds, so it is emptied first.
    await user.clear(route);
    await user.type(route, "/wallet/indx");
    await user.click(screen.getByRole("button", { name: "Push route" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      '"/wallet/indx" is no route of the module and no page of the host',
    );
    // Both ways out are checked, because a route can go either to the module or to a host page.
    expect(host.push).not.toHaveBeenCalled();
    expect(openHostPage).not.toHaveBeenCalled();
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
    // Comparing the whole call list pins the order as well as the count: one call per click and no
    // others.
    expect(host.lifecycle.mock.calls).toEqual([["background"], ["foreground"]]);

    await user.click(screen.getByRole("button", { name: "Page hidden" }));
    expect(host.visibility).toHaveBeenCalledWith("homepage", false);

    await user.click(screen.getByRole("button", { name: "Back" }));
    // Waits for the row, since the answer arrives through a promise after the click.
    expect(await screen.findByText("back answered")).toBeInTheDocument();
  });

  // The second row shows that a page without arguments fills in an empty map, not a blank field.
  it.each([
    ["a module page", "/sneaker/detail", { ids: [501, 100103] }],
    ["a page without arguments", "/wallet/index", {}],
  ])("fills in %s from the route list and pushes it to the module", async (_, route, args) => {
    const user = userEvent.setup();
    expect(screen.getByRole("option", { name: "/sneaker/detail — Sneaker details" })).toBeInTheDocument();
    await user.selectOptions(screen.getByRole("combobox", { name: "Routes" }), route);
    expect(screen.getByRole("textbox", { name: "Route to push" })).toHaveValue(route);
    // Parsed before comparing, so the panel may lay out the JSON in the text area as it likes.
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
    // Only `uid` and `earnType` are pinned; the list may fill in further arguments for this page.
    expect(openHostPage).toHaveBeenCalledWith("run", expect.objectContaining({ uid: 10001, earnType: 1 }));
    // A host page must not reach the module's router, the reverse of the module page test above.
    expect(host.push).not.toHaveBeenCalled();
    expect(await screen.findByText("page run closed")).toBeInTheDocument();
    expect(trafficTexts().join("\n")).toContain('{"distance":5}');
  });

  it("shows a relayed body that came as base64 decoded, pretty-printed and masked", () => {
    // The password sits inside the encoded text, where a mask working on field names cannot find
    // it until the body is decoded.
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
    // The label itself reports the finding: the base64 was decoded and turned out to be JSON.
    const shown = screen.getByLabelText("body (base64, decoded: JSON)");
    expect(shown.textContent).toBe(`{\n  "version": 2,\n  "msg": "Hi",\n  "password": "${MASK}"\n}`);
    // The encoded form must be gone from the row too, because decoding it would give the password
    // back.
    expect(trafficTexts().join("\n")).not.toContain(body);
  });
});

describe("the traffic list", () => {
  it("draws its rows when the page is idle, all that came meanwhile in the order they came", () => {
    // Discards the panel from the setup, whose rows are drawn at once, so that only one traffic
    // list is on the page.
    document.body.replaceChildren();
    const root = document.createElement("aside");
    document.body.append(root);
    // Holds the draw callbacks the panel hands over; running one by hand plays an idle moment.
    const idle: (() => void)[] = [];
    panel = createPanel(root, host as unknown as HostEnd, openHostPage, (draw) => idle.push(draw));
    panel.traffic({
      direction: "from-module",
      message: { bridge: 1, kind: "call", id: "1", channel: "keychain", method: "read", args: { key: "k" } },
    });
    panel.traffic({
      direction: "to-module",
      message: { bridge: 1, kind: "reply", id: "1", ok: true, result: null },
    });
    panel.note("sign-in: reply");
    // The `queryAll` form returns an empty list where `getAll` would throw.
    expect(within(screen.getByRole("list", { name: "Module traffic" })).queryAllByRole("listitem")).toEqual(
      [],
    );
    // Two messages and a note have come in, yet they share one scheduled draw.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    // Numbers follow arrival, so the call is 1 and the note 3, while the list reads from the
    // newest down.
    expect(trafficTexts()).toEqual([
      "3sign-in: reply",
      "2host → reply to keychain.readnull",
      '1call keychain.read{"key":"k"}',
    ]);
    // A row after that waits for the next idle moment.
    panel.note("later");
    expect(trafficTexts()).toHaveLength(3);
    // There is a callback to take only if the panel schedules again after its first draw; a flag
    // left set would leave this queue empty.
    idle.shift()!();
    expect(trafficTexts()[0]).toBe("4later");
  });

  // Includes rows the filter has hidden, unlike `trafficTexts`, so it can count everything the
  // list holds.
  const rows = () =>
    within(screen.getByRole("list", { name: "Module traffic" })).getAllByRole("listitem", { hidden: true });
  const shownTexts = () => trafficTexts();
  const ping = () =>
    panel.traffic({
      direction: "from-module",
      message: { bridge: 1, kind: "event", name: "runStatus_native", payload: {} },
    });
  const pingAnswer = () =>
    panel.traffic({
      direction: "to-module",
      message: { bridge: 1, kind: "event", name: "runStatus", payload: { isRunning: false } },
    });

  it("numbers its rows as they come, the newest on top, each number in a place of its own", () => {
    // Twelve notes take the numbering past one digit, so a text sort of the rows would show up as
    // a wrong order.
    for (let i = 1; i <= 12; i++) panel.note(`note ${i}`);
    const numbers = rows().map((row) => row.querySelector(".number")?.textContent);
    expect(numbers.slice(0, 3)).toEqual(["12", "11", "10"]);
    expect(numbers.at(-1)).toBe("1");
    // The anchored pattern proves that the row number is not part of the label's text.
    expect(rows()[0]!.querySelector(".label")).toHaveTextContent(/^note 12$/);
  });

  it("folds the periodic status pings into one counted row until something else comes", () => {
    // Pings and answers alternate, so folding cannot depend on the same message coming twice in a
    // row: six messages end as two rows, each counted × 3.
    for (let i = 0; i < 3; i++) {
      ping();
      pingAnswer();
    }
    expect(shownTexts()).toEqual([
      `2host → event runStatus × 3{"isRunning":false}`,
      "1event runStatus_native × 3{}",
    ]);
    // An answer that says something else (as the panel shows it) is a row of its own.
    panel.traffic({
      direction: "to-module",
      message: { bridge: 1, kind: "event", name: "runStatus", payload: {} },
    });
    // The empty payload differs from {"isRunning":false}, so it gets row 3 instead of raising the
    // count of row 2.
    expect(shownTexts()[0]).toBe("3host → event runStatus{}");
    // After another row, the pings start counting anew.
    panel.note("home page covered");
    ping();
    ping();
    // The note took number 4 and closed the earlier rows to counting, so the next two pings open
    // row 5 and start again from 1.
    expect(shownTexts().slice(0, 2)).toEqual(["5event runStatus_native × 2{}", "4home page covered"]);
    // Ten entries went in and five rows exist: a folded message raises a count but uses up no
    // number.
    expect(rows()).toHaveLength(5);
  });

  it("shows only the rows whose channel or text holds the filter, those that come later too", async () => {
    const user = userEvent.setup();
    const call = (id: string, channel: string, args: JsonValue) =>
      panel.traffic({
        direction: "from-module",
        message: { bridge: 1, kind: "call", id, channel, method: "read", args },
      });
    call("1", "keychain", { key: "accessKey" });
    call("2", "native_http", { url: "http://127.0.0.1/run2/userBasic" });
    panel.note("sign-in: reply");
    // Upper case on purpose: the channel is "keychain", so the match has to ignore case.
    await user.type(screen.getByRole("searchbox", { name: "Filter traffic (channel or text)" }), "KEYCHAIN");
    expect(shownTexts()).toEqual(['1call keychain.read{"key":"accessKey"}']);
    call("3", "keychain", { key: "wallet" });
    call("4", "native_http", { url: "http://127.0.0.1/run2/userBag" });
    // The first character is enough while the numbers have one digit. The note took number 3, so
    // the second keychain call is row 4, and row 5 stays hidden although it came after the filter
    // was set.
    expect(shownTexts().map((text) => text.slice(0, 1))).toEqual(["4", "1"]);

    await user.clear(screen.getByRole("searchbox", { name: "Filter traffic (channel or text)" }));
    await user.type(screen.getByRole("searchbox", { name: "Filter traffic (channel or text)" }), "userbasic");
    // The match comes from the address in the detail, not from the channel. Row 5 shares the
    // channel but asks for "userBag", so it stays out.
    expect(shownTexts()).toEqual(['2call native_http.read{"url":"http://127.0.0.1/run2/userBasic"}']);
    await user.clear(screen.getByRole("searchbox", { name: "Filter traffic (channel or text)" }));
    // Clearing the filter brings back the same rows, which were hidden and not removed.
    expect(rows().every((row) => !row.hidden)).toBe(true);
  });

  it("folds a long body that is no text behind its size, and leaves it out of the reply's line", () => {
    // The bytes step by 7 modulo 256 and so run through every value. Byte 18 is 126 and byte 19 is
    // 133, which cannot follow it in UTF-8, so the body does not decode as text.
    const clip = btoa(String.fromCharCode(...Array.from({ length: 100 * 1024 }, (_, i) => (i * 7) % 256)));
    panel.traffic({
      direction: "from-module",
      message: {
        bridge: 1,
        kind: "call",
        id: "5",
        channel: "native_http",
        method: "request",
        args: { url: "http://127.0.0.1/assets/countdown.mp4" },
      },
    });
    panel.traffic({
      direction: "to-module",
      message: {
        bridge: 1,
        kind: "reply",
        id: "5",
        ok: true,
        result: { status: 200, statusText: "OK", headers: [], body: clip, bodyEncoding: "base64" },
      },
    });
    // The reply came last, so it is the top row.
    const row = rows()[0]!;
    // The reply names its request, so that a filter on the path shows the call and its reply.
    expect(
      within(row).getByText("host → reply to native_http.request GET /assets/countdown.mp4: 200"),
    ).toBeInTheDocument();
    // A placeholder takes the body's place in the line, which keeps the status and the other
    // fields readable.
    expect(row.querySelector("pre")).toHaveTextContent('"body":"(below)"');
    const folded = row.querySelector("details")!;
    expect(folded.open).toBe(false);
    // The size is that of the decoded bytes: 100 * 1024 is 102400, shown as 100.0 KB, while the
    // base64 text has 136536 characters.
    expect(folded.querySelector("summary")).toHaveTextContent("body (base64, not text) · 100.0 KB");
    expect(within(folded).getByLabelText("body (base64, not text)").textContent).toMatch(
      /^[A-Za-z0-9+/]{100}/,
    );
  });

  it("folds a long detail behind its size and shows a short one as it is", () => {
    // The wrapping {"msg":""} adds 10 characters, which puts the JSON just over the limit. The 610
    // expected below therefore rests on `FOLDED_CHARS` being 600 and has to change with it.
    const long = { msg: "x".repeat(FOLDED_CHARS) };
    panel.note("long", long);
    panel.note("short", { count: 1 });
    // Newest first, so the note added last comes out of the list first.
    const [short, longRow] = rows();
    expect(short!.querySelector("details")).toBeNull();
    expect(short!.querySelector("pre")).toHaveTextContent('{"count":1}');
    expect(longRow!.querySelector("details summary")).toHaveTextContent(/^610 bytes of JSON$/);
    expect(longRow!.querySelector("details pre")).toHaveTextContent(JSON.stringify(long));
  });
});
