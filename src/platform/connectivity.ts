// Connectivity as the host reports it (event "connectivity" {kind}), with the window's
// online/offline events as a fall-back until the host has said anything ("other" and "none": the
// browser does not tell the kind of network).

import { describeValue, type JsonValue } from "./bridge/protocol";
import { createEmitter } from "./emitter";
import type { Connectivity, ConnectivityKind, HostBridge, Logger } from "./types";

export const CONNECTIVITY_EVENT = "connectivity";

const CONNECTIVITY_KINDS: readonly ConnectivityKind[] = [
  "none",
  "mobile",
  "wifi",
  "ethernet",
  "vpn",
  "bluetooth",
  "other",
];

function isConnectivityKind(value: JsonValue | undefined): value is ConnectivityKind {
  return typeof value === "string" && (CONNECTIVITY_KINDS as readonly string[]).includes(value);
}

export function createHostConnectivity(options: {
  bridge: HostBridge;
  log: Logger;
  win?: Window;
}): Connectivity {
  const win = options.win ?? window;
  const changes = createEmitter<ConnectivityKind>();
  let hostHasSpoken = false;

  options.bridge.onEvent((name, payload) => {
    if (name !== CONNECTIVITY_EVENT) return;
    const kind = payload.kind;
    if (!isConnectivityKind(kind)) {
      options.log.debug(`Connectivity dropped: kind ${describeValue(kind ?? null)}`);
      return;
    }
    hostHasSpoken = true;
    changes.emit(kind);
  });
  const fallBack = (kind: ConnectivityKind) => () => {
    if (!hostHasSpoken) changes.emit(kind);
  };
  win.addEventListener("online", fallBack("other"));
  win.addEventListener("offline", fallBack("none"));

  return { onChange: changes.subscribe };
}

export interface MemoryConnectivity extends Connectivity {
  emit(kind: ConnectivityKind): void;
}

export function createMemoryConnectivity(): MemoryConnectivity {
  const changes = createEmitter<ConnectivityKind>();
  return { onChange: changes.subscribe, emit: changes.emit };
}
