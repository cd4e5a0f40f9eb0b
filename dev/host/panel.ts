// The simulated host's panel: every message between module and host (secrets masked), a form to
// send the host's events by hand, and the router's buttons with a list of the routes to push.
// The traffic list numbers its rows, filters them by a text, folds the periodic status pings into
// one counted row and keeps long texts (a clip's base64 body) folded behind their size.

import type { BridgeMessage, JsonMap, JsonValue, LifecycleChange } from "../../src/platform/bridge/protocol";
import { HostChannels, isMap } from "../../src/platform/bridge/protocol";
import { ReceivedHostEvents } from "../../src/app/host/hostEvents";
import { h, parseJsonMap } from "./dom";
import type { HostEnd, TrafficEntry } from "./hostEnd";
import { HOST_PAGES } from "./hostPages";
import { maskForChannel, maskSecrets } from "./mask";
import { cut, replyBodyBytes, shownReplyBody, type ShownBody } from "./replyBody";
import { HOST_PAGE_TEMPLATES, MODULE_ROUTE_TEMPLATES, type RouteTemplate } from "./routeTemplates";

const MAX_ENTRIES = 500;

/** Texts longer than this show folded, behind their size. */
export const FOLDED_CHARS = 600;

/**
 * What an idle module and the host say to each other every second (the module asks for the run
 * status, the host answers): repeats of one of these fold into the row of their first showing.
 */
const PERIODIC_LABELS: ReadonlySet<string> = new Set(["event runStatus_native", "host → event runStatus"]);

export interface Panel {
  traffic(entry: TrafficEntry): void;
  note(text: string, detail?: JsonValue): void;
}

interface Line {
  label: string;
  detail: JsonValue | undefined;
  /** A relayed reply's body, shown in a block of its own, with its size in bytes when known. */
  body?: ShownBody & { bytes?: number };
}

/** "512 bytes", "84.2 KB", "1.3 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** "POST /run2/userBasic": a relayed request's method and its address's path (no query). */
function requestText(args: JsonValue): string | null {
  if (!isMap(args)) return null;
  const address =
    typeof args.url === "string" ? args.url : typeof args.query === "string" ? args.query : null;
  if (address === null) return null;
  let path = address.split(/[?#]/)[0]!;
  try {
    path = new URL(address).pathname;
  } catch {
    // a path without a host
  }
  const method = typeof args.method === "string" ? args.method.toUpperCase() : "GET";
  return `${method} ${path}`;
}

/**
 * Turns traffic into display lines. It remembers the channel of each call until its reply, so a
 * reply is labelled with its call and its result masked as that channel's values are; a relayed
 * HTTP request's reply names its method, path and status.
 */
export function createDescriber(): (entry: TrafficEntry) => Line {
  const calls = new Map<string, { channel: string; method: string; request: string | null }>();

  function describeMessage(message: BridgeMessage): Line {
    switch (message.kind) {
      case "event":
        return { label: `event ${message.name}`, detail: maskSecrets(message.payload) };
      case "call":
        calls.set(message.id, {
          channel: message.channel,
          method: message.method,
          request: message.channel === HostChannels.http ? requestText(message.args) : null,
        });
        return {
          label: `call ${message.channel}.${message.method}`,
          detail: maskForChannel(message.channel, message.args),
        };
      case "reply": {
        const call = calls.get(message.id);
        calls.delete(message.id);
        const request = call?.request ? ` ${call.request}` : "";
        const of = call ? `${call.channel}.${call.method}${request}` : message.id;
        if (!message.ok) return { label: `error reply to ${of}`, detail: message.error };
        const status = isMap(message.result) && typeof message.result.status === "number";
        const label = `reply to ${of}${status ? `: ${String((message.result as JsonMap).status)}` : ""}`;
        const detail = maskForChannel(call?.channel ?? "", message.result);
        const body = call?.channel === HostChannels.http ? httpReplyBody(message.result) : null;
        if (body === null || !isMap(detail)) return { label, detail };
        return { label, detail: { ...detail, body: "(below)" }, body };
      }
      case "router": {
        const { bridge: _bridge, kind: _kind, op, ...rest } = message;
        return { label: `router ${op}`, detail: maskSecrets(rest as JsonValue) };
      }
    }
  }

  return (entry) => {
    switch (entry.direction) {
      case "from-module":
        return describeMessage(entry.message);
      case "to-module": {
        const line = describeMessage(entry.message);
        return { ...line, label: `host → ${line.label}` };
      }
      case "dropped":
        return { label: `dropped: ${entry.reason}`, detail: undefined };
    }
  };
}

/**
 * A relayed reply's body: decoded where it is text; bytes that are no text stay base64 (a clip of
 * megabytes), shown folded behind their size.
 */
function httpReplyBody(result: JsonValue): Line["body"] | null {
  const bytes = replyBodyBytes(result) ?? undefined;
  const shown = shownReplyBody(result);
  if (shown !== null) return { ...shown, bytes };
  if (!isMap(result) || typeof result.body !== "string" || result.body.length <= FOLDED_CHARS) return null;
  return { title: "body (base64, not text)", text: cut(result.body), bytes };
}

function requiredText(input: HTMLInputElement, what: string): string {
  const text = input.value.trim();
  if (text === "") throw new Error(`Give ${what}`);
  return text;
}

/** A form control with its visible label (which is also its accessible name). */
function labelled<T extends HTMLElement>(text: string, control: T): { label: HTMLLabelElement; control: T } {
  return { label: h("label", {}, text, control), control };
}

function textField(label: string, value: string) {
  return labelled(label, h("input", { type: "text", value }));
}

function jsonField(label: string) {
  return labelled(label, h("textarea", { rows: "2", placeholder: "{}" }));
}

/** Opens one of the host's own pages, as when the module pushes it; resolves with its result. */
export type OpenHostPage = (route: string, args: JsonMap) => Promise<JsonValue>;

/** The route list's entries; a module route says what it opens. */
function templateOptions(
  label: string,
  templates: readonly (RouteTemplate & { screen?: string })[],
): HTMLOptGroupElement {
  return h(
    "optgroup",
    { label },
    ...templates.map(({ route, screen }) =>
      h("option", { value: route }, screen === undefined ? route : `${route} — ${screen}`),
    ),
  );
}

/** Runs `task` once the page has a moment to spare. */
export type WhenIdle = (task: () => void) => void;

/** How long a row may wait for the page to be idle before it is drawn anyway. */
const LONGEST_ROW_WAIT_MS = 500;

const whenPageIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: LONGEST_ROW_WAIT_MS });
  else setTimeout(task, 0);
};

export function createPanel(
  root: HTMLElement,
  host: HostEnd,
  openHostPage: OpenHostPage,
  whenIdle: WhenIdle = whenPageIdle,
): Panel {
  const describe = createDescriber();
  const list = h("ol", { class: "traffic", "aria-label": "Module traffic" });
  const error = h("p", { role: "alert", class: "error" });
  const filter = labelled(
    "Filter traffic (channel or text)",
    h("input", { type: "search", oninput: () => applyFilter() }),
  );
  let rows = 0;
  /** The counted rows of the pings since the last other row, by what they say. */
  let pings = new Map<string, { item: HTMLLIElement; count: number }>();

  /** What the filter looks in: a row's label and texts, not its number. */
  const searched = new WeakMap<Element, string>();
  const matches = (item: Element) => {
    const wanted = filter.control.value.trim().toLowerCase();
    return wanted === "" || (searched.get(item) ?? "").includes(wanted);
  };
  function applyFilter(): void {
    for (const item of list.children) (item as HTMLElement).hidden = !matches(item);
  }

  /** A block of text; a long one folded behind its size. */
  function textBlock(text: string, attributes: Record<string, string>, summary: string): HTMLElement {
    const pre = h("pre", attributes, text);
    if (text.length <= FOLDED_CHARS) return pre;
    return h("details", {}, h("summary", {}, summary), pre);
  }

  function append(kind: string, { label, detail, body }: Line): void {
    const shownDetail = detail === undefined ? undefined : JSON.stringify(detail);
    const key = `${kind}\n${label}\n${shownDetail ?? ""}`;
    const repeat = PERIODIC_LABELS.has(label) ? pings.get(key) : undefined;
    if (repeat) {
      repeat.count += 1;
      const count = repeat.item.querySelector(".count")!;
      count.textContent = ` × ${repeat.count}`;
      return;
    }
    rows += 1;
    const item = h(
      "li",
      { "data-kind": kind },
      h("span", { class: "number" }, String(rows)),
      h("span", { class: "label" }, label),
    );
    if (PERIODIC_LABELS.has(label)) {
      item.append(h("span", { class: "count", title: "times in a row" }, ""));
      pings.set(key, { item, count: 1 });
    } else {
      pings = new Map();
    }
    if (shownDetail !== undefined)
      item.append(
        textBlock(shownDetail, {}, `${sizeText(new TextEncoder().encode(shownDetail).length)} of JSON`),
      );
    if (body) {
      const size = body.bytes === undefined ? "" : ` · ${sizeText(body.bytes)}`;
      if (body.text.length <= FOLDED_CHARS)
        item.append(h("span", { class: "body-title" }, `${body.title}${size}`));
      item.append(textBlock(body.text, { class: "body", "aria-label": body.title }, `${body.title}${size}`));
    }
    searched.set(item, [label, shownDetail ?? "", body?.text ?? ""].join("\n").toLowerCase());
    item.hidden = !matches(item);
    list.prepend(item);
    while (list.children.length > MAX_ENTRIES) list.lastElementChild?.remove();
  }

  // Rows are drawn when the page is idle, several at once, in the order they came: the host page
  // and the module share one main thread, and a row drawn as its message passes would hold up the
  // module and the message itself, which a phone's host does not.
  let waiting: (() => void)[] = [];
  function drawWaitingRows(): void {
    const rowsToDraw = waiting;
    waiting = [];
    for (const draw of rowsToDraw) draw();
  }
  function later(draw: () => void): void {
    waiting.push(draw);
    if (waiting.length === 1) whenIdle(drawWaitingRows);
  }

  const panel: Panel = {
    traffic(entry) {
      later(() => append(entry.direction, describe(entry)));
    },
    note(text, detail) {
      later(() =>
        append("note", { label: text, detail: detail === undefined ? undefined : maskSecrets(detail) }),
      );
    },
  };

  /** Runs a person's action; a failure shows under the forms and changes nothing else. */
  function attempt(action: () => void): void {
    error.textContent = "";
    try {
      action();
    } catch (e) {
      error.textContent = e instanceof Error ? e.message : String(e);
    }
  }

  const pushRoute = textField("Route to push", "homepage");
  const pushArgs = jsonField("Push arguments (JSON)");
  const templates = [...MODULE_ROUTE_TEMPLATES, ...HOST_PAGE_TEMPLATES];
  const routeList = labelled(
    "Routes",
    h(
      "select",
      {
        onchange: () => {
          const chosen = templates.find(({ route }) => route === routeList.control.value);
          if (!chosen) return;
          pushRoute.control.value = chosen.route;
          pushArgs.control.value = JSON.stringify(chosen.args);
        },
      },
      h("option", { value: "" }, "Choose a route to fill in"),
      templateOptions("Module pages", MODULE_ROUTE_TEMPLATES),
      templateOptions("Host pages", HOST_PAGE_TEMPLATES),
    ),
  );
  const pageRoute = textField("Route for visibility", "homepage");
  const eventName = textField("Event name", "");
  const eventPayload = jsonField("Event payload (JSON)");

  const lifecycle = (state: LifecycleChange) => () => attempt(() => host.lifecycle(state));
  const routerButtons: [string, () => void][] = [
    [
      "Push route",
      () =>
        attempt(() => {
          const route = requiredText(pushRoute.control, "a route name to push");
          if (!templates.some((template) => template.route === route))
            throw new Error(
              `"${route}" is no route of the module and no page of the host: the "Routes" list holds them all`,
            );
          const args = parseJsonMap(pushArgs.control.value, "The push arguments");
          // The host's own pages open here, as they do when the module pushes them.
          const opened = (HOST_PAGES as readonly string[]).includes(route)
            ? openHostPage(route, args)
            : host.push(route, args);
          opened.then(
            (result) => panel.note(`page ${route} closed`, result),
            (e: unknown) => panel.note(`push of ${route} failed: ${String(e)}`),
          );
        }),
    ],
    [
      "Back",
      () =>
        host.back().then(
          (popped) => panel.note("back answered", popped),
          (e: unknown) => panel.note(`back: ${String(e)}`),
        ),
    ],
    ["Foreground", lifecycle("foreground")],
    ["Background", lifecycle("background")],
    [
      "Page visible",
      () => attempt(() => host.visibility(requiredText(pageRoute.control, "the page's route"), true)),
    ],
    [
      "Page hidden",
      () => attempt(() => host.visibility(requiredText(pageRoute.control, "the page's route"), false)),
    ],
  ];

  const sendEvent = () =>
    attempt(() => {
      const name = requiredText(eventName.control, "the event a name");
      const known: readonly string[] = Object.values(ReceivedHostEvents);
      if (!known.includes(name))
        throw new Error(
          `The module takes no event "${name}"; it takes ${known.map((event) => `"${event}"`).join(", ")}`,
        );
      host.sendEvent(name, parseJsonMap(eventPayload.control.value, "The event payload"));
    });

  root.append(
    h(
      "section",
      { "aria-label": "Router" },
      h("h2", {}, "Router"),
      routeList.label,
      pushRoute.label,
      pushArgs.label,
      pageRoute.label,
      h(
        "div",
        { class: "buttons" },
        ...routerButtons.map(([label, onclick]) => h("button", { type: "button", onclick }, label)),
      ),
    ),
    h(
      "section",
      { "aria-label": "Host event" },
      h("h2", {}, "Send a host event"),
      eventName.label,
      eventPayload.label,
      h("button", { type: "button", onclick: sendEvent }, "Send event"),
    ),
    error,
    h(
      "section",
      { "aria-label": "Traffic" },
      h("h2", {}, "Traffic"),
      filter.label,
      h(
        "button",
        {
          type: "button",
          onclick: () => {
            drawWaitingRows();
            list.replaceChildren();
            pings = new Map();
          },
        },
        "Clear",
      ),
      list,
    ),
  );
  return panel;
}
