// The app's small app-wide values: the home tab, the interface mode, the lifecycle state, the
// connectivity kind, and two keyed scratch values for long-press progress. Each notifier's `state`
// is read and replaced directly; a replacement notifies the provider's watchers.

import { BottomMenus, UIMode } from "@/models/enums";
import { getPlatform, type ConnectivityKind, type LifecycleState } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { family, Notifier, notifierProvider, type BuildContext } from "@/core/runtime";

/** EventBus key of the lifecycle state: its payload is the app's new `LifecycleState`. */
export const lifecycleStateKey: unique symbol = Symbol("LifecycleState");

const lifecycleStates: readonly unknown[] = [
  "resumed",
  "inactive",
  "paused",
  "hidden",
  "detached",
] satisfies LifecycleState[];

/** The current home tab. */
export class BottomMenusStateNotifier extends Notifier<BottomMenus> {
  build(): BottomMenus {
    return BottomMenus.running;
  }
}
export const bottomMenusStateProvider = notifierProvider(BottomMenusStateNotifier);

/** The interface mode; the home page lays its inactive-mode overlay over the pages unless active. */
export class AppUIModeNotifier extends Notifier<UIMode> {
  build(): UIMode {
    return UIMode.active;
  }
}
export const appUIModeProvider = notifierProvider(AppUIModeNotifier);

/** The app's lifecycle state, as the lifecycle events on the EventBus report it. */
export class LifecycleNotifier extends Notifier<LifecycleState> {
  build(ctx: BuildContext): LifecycleState {
    const onState = (payload: unknown) => {
      if (!lifecycleStates.includes(payload)) {
        throw new TypeError(`lifecycle event without a lifecycle state: ${String(payload)}`);
      }
      this.state = payload as LifecycleState;
    };
    EventBus.on(lifecycleStateKey, onState);
    ctx.onDispose(() => EventBus.off(lifecycleStateKey, onState));
    return "resumed";
  }
}
export const lifecycleProvider = notifierProvider(LifecycleNotifier);

/** The connectivity kind the platform reported last; "mobile" until its first report. */
export class ConnectNotifier extends Notifier<ConnectivityKind> {
  build(ctx: BuildContext): ConnectivityKind {
    ctx.onDispose(
      getPlatform().connectivity.onChange((kind) => {
        this.state = kind;
      }),
    );
    return "mobile";
  }
}
export const connectProvider = notifierProvider(ConnectNotifier);

/** A long-press progress (the burn control's held time). */
export class TimeProgressNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }
}
export const timeProgressProvider = family((_key: string) => notifierProvider(TimeProgressNotifier));

/** A yes/no flag that starts unset (the burn flow sets it once the progress is far enough). */
export class BoolStatusNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}
export const boolStatusProvider = family((_key: string) => notifierProvider(BoolStatusNotifier));
