// The app's lifecycle as the host's router reports it ("lifecycle" messages: background is
// "paused", foreground "resumed"), with the document's visibility as a fall-back until the first one.

import { createEmitter } from "./emitter";
import type { HostBridge, Lifecycle, LifecycleState } from "./types";

export function createHostLifecycle(options: { bridge: HostBridge; doc?: Document }): Lifecycle {
  const doc = options.doc ?? document;
  const changes = createEmitter<LifecycleState>();
  let hostHasSpoken = false;

  options.bridge.onRouter((message) => {
    if (message.op !== "lifecycle") return;
    hostHasSpoken = true;
    changes.emit(message.state === "background" ? "paused" : "resumed");
  });
  doc.addEventListener("visibilitychange", () => {
    if (!hostHasSpoken) changes.emit(doc.visibilityState === "hidden" ? "paused" : "resumed");
  });

  return { onChange: changes.subscribe };
}

export interface MemoryLifecycle extends Lifecycle {
  emit(state: LifecycleState): void;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const changes = createEmitter<LifecycleState>();
  return { onChange: changes.subscribe, emit: changes.emit };
}
