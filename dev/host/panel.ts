// The simulated host's panel: every message between module and host (secrets masked), a form to
// send the host's events by hand, and the router's buttons.

import type { BridgeMessage, JsonValue, LifecycleChange } from "../../src/platform/bridge/protocol";
import { h, parseJsonMap } from "./dom";
import type { HostEnd, TrafficEntry } from "./hostEnd";
import { maskForChannel, maskSecrets } from "./mask";

const MAX_ENTRIES = 500;

export interface Panel {
  traffic(entry: TrafficEntry): void;
  note(text: string, detail?: JsonValue): void;
}

interface Line {
  label: string;
  detail: JsonValue | undefined;
}

/**
 * Turns traffic into display lines. It remembers the channel of each call until its reply, so a
 * reply is labelled with its call and its result masked as that channel's values are.
 */
export function createDescriber(): (entry: TrafficEntry) => Line {
  const calls = new Map<string, { channel: string; method: string }>();

  function describeMessage(message: BridgeMessage): Line {
    switch (message.kind) {
      case "event":
        return { label: `event ${message.name}`, detail: maskSecrets(message.payload) };
      case "call":
        calls.set(message.id, { channel: message.channel, method: message.method });
        return {
          label: `call ${message.channel}.${message.method}`,
          detail: maskForChannel(message.channel, message.args),
        };
      case "reply": {
        const call = calls.get(message.id);
        calls.delete(message.id);
        const of = call ? `${call.channel}.${call.method}` : message.id;
        return message.ok
          ? { label: `reply to ${of}`, detail: maskForChannel(call?.channel ?? "", message.result) }
          : { label: `error reply to ${of}`, detail: message.error };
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

export function createPanel(root: HTMLElement, host: HostEnd): Panel {
  const describe = createDescriber();
  const list = h("ol", { class: "traffic", "aria-label": "Module traffic" });
  const error = h("p", { role: "alert", class: "error" });

  function append(kind: string, { label, detail }: Line): void {
    const item = h("li", { "data-kind": kind }, h("span", { class: "label" }, label));
    if (detail !== undefined) item.append(h("pre", {}, JSON.stringify(detail)));
    list.prepend(item);
    while (list.children.length > MAX_ENTRIES) list.lastElementChild?.remove();
  }

  const panel: Panel = {
    traffic(entry) {
      append(entry.direction, describe(entry));
    },
    note(text, detail) {
      append("note", { label: text, detail: detail === undefined ? undefined : maskSecrets(detail) });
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
          const args = parseJsonMap(pushArgs.control.value, "The push arguments");
          host.push(route, args).then(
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
      host.sendEvent(name, parseJsonMap(eventPayload.control.value, "The event payload"));
    });

  root.append(
    h(
      "section",
      { "aria-label": "Router" },
      h("h2", {}, "Router"),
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
      h("button", { type: "button", onclick: () => list.replaceChildren() }, "Clear"),
      list,
    ),
  );
  return panel;
}
