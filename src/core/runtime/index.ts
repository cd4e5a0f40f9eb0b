// The provider runtime: app store, providers, notifiers, families, async values and the views' hooks.

export { AsyncValue } from "./asyncValue";
export { createAppStore, getAppStore, overrideWithValue, type AppStore, type Override } from "./store";
export {
  AsyncNotifier,
  Notifier,
  asyncProvider,
  exists,
  invalidate,
  listen,
  notifierOf,
  notifierProvider,
  provider,
  readFuture,
  refresh,
  type AsyncProvider,
  type BuildContext,
  type NotifierProvider,
  type Provider,
} from "./provider";
export { family, type Family } from "./family";
export { AppStoreProvider, ProviderScope } from "./react";
export { useAppStore, useKeepAlive, useListen, useNotifier, useWatch } from "./useWatch";
