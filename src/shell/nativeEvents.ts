// The home page's host-event listeners: the wallet's answers and state, the text lookups, and the
// passkey switches. They live while the home page is shown (`useNativeEvents`). A handler that
// meets a value of the wrong kind stops there; the failure goes to the crash reporter and the other
// events are unaffected.

import { useEffect } from "react";
import { getPlatform } from "@/platform";
import type { JsonMap } from "@/platform/bridge/protocol";
import { passkeyStateProvider, showPasskeyProvider } from "@/state/hostFlags";
import { userBasicProvider } from "@/state/user";
import { walletRegistryProvider, type WalletRegistry, type WalletState } from "@/state/walletRegistry";
import { labelOfProvider } from "@/app/documents";
import { JsonKinds, JsonNode } from "@/core/jsonNode";
import { invalidate, notifierOf, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import {
  isEmptyPayload,
  onHostEvent,
  presentValue,
  ReceivedHostEvents,
  sendHostEvent,
} from "@/app/host/hostEvents";
import { onWalletNative } from "@/state/walletNative";

type Handler = (payload: JsonMap) => void;

/** Runs a handler; a failure is reported as an uncaught error and goes no further. */
function reported(name: string, handler: Handler): Handler {
  return (payload) => {
    try {
      handler(payload);
    } catch (error) {
      const { crash, log } = getPlatform();
      const message = `host event ${name}: ${error instanceof Error ? error.message : String(error)}`;
      log.debug(message);
      crash.record({
        message,
        ...(error instanceof Error && error.stack !== undefined && { stack: error.stack }),
        fatal: false,
        reason: "uncaught",
      });
    }
  };
}

/** The six handlers, each given the payload of its event. */
export function nativeEventHandlers(store: AppStore, registry: WalletRegistry): Record<string, Handler> {
  return {
    [ReceivedHostEvents.walletNative]: (payload) => onWalletNative(registry, payload),
    [ReceivedHostEvents.msgNative]: (payload) => {
      const key = new JsonNode(payload).get("msg", JsonKinds.text, "");
      sendHostEvent("msg", { msg: store.get(labelOfProvider(key)) });
    },
    [ReceivedHostEvents.activeWallet]: (payload) => {
      try {
        if (isEmptyPayload(payload) || presentValue(payload, "data") === undefined) return;
        const node = new JsonNode(payload);
        const activated = node.get("data", JsonKinds.bool, false);
        const address = node.get("address", JsonKinds.text);
        if (address === undefined) throw new TypeError('activeWallet without an "address" text');
        void registry.setWalletAddress(address);
        registry.setWalletActivated(activated);
      } finally {
        // The user's record names the wallet too: fetch it again, whatever the event held.
        invalidate(store, userBasicProvider);
      }
    },
    [ReceivedHostEvents.passkeyNative]: (payload) => {
      const value = new JsonNode(payload).get("passkey", JsonKinds.bool);
      if (value !== undefined) notifierOf(store, passkeyStateProvider).set(value);
    },
    [ReceivedHostEvents.passkeyBtn]: (payload) => {
      const value = new JsonNode(payload).get("show", JsonKinds.bool);
      if (value !== undefined) notifierOf(store, showPasskeyProvider).set(value);
    },
    [ReceivedHostEvents.activeWalletBtnState]: (payload) => {
      if (presentValue(payload, "data") !== undefined) registry.setActivateButtonReady();
    },
  };
}

/** Registers the six listeners; returns the function that removes all of them. */
export function listenNativeEvents(store: AppStore, registry: WalletRegistry): () => void {
  const removers = Object.entries(nativeEventHandlers(store, registry)).map(([name, handler]) =>
    onHostEvent(name, reported(name, handler)),
  );
  return () => removers.forEach((remove) => remove());
}

/**
 * The home page's hook: listens to the host's events while the page is shown and rebuilds the page
 * at every change of the wallet state, which it returns.
 */
export function useNativeEvents(): WalletState {
  const store = useAppStore();
  const wallet = useWatch(walletRegistryProvider);
  useEffect(() => listenNativeEvents(store, notifierOf(store, walletRegistryProvider).registry), [store]);
  return wallet;
}
