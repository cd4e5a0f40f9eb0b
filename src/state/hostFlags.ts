// Module-wide switches that belong to no one feature: the two passkey flags the host controls (the
// settings page shows the passkey switch and its value from them) and the two switches of the
// market views (tall cards with the base attributes, the filter drawer's item category).

import { hostPasskeyFlag } from "@/app/router/hostPageState";
import { Notifier, notifierProvider, type BuildContext } from "@/core/runtime";

/** Whether the settings page offers the passkey switch; the host's "passkey_btn" assigns it. */
export class ShowPasskeyNotifier extends Notifier<boolean> {
  build(ctx: BuildContext): boolean {
    ctx.keepAlive();
    return true;
  }

  /** Assigns the host's answer. */
  set(show: boolean): void {
    this.state = show;
  }
}
export const showPasskeyProvider = notifierProvider(ShowPasskeyNotifier);

/**
 * Whether passkey sign-in is on. It starts from the passkey flag the host last handed over with a
 * page (off before any page carried one); after that only the host's "passkey_native" changes it.
 */
export class PasskeyStateNotifier extends Notifier<boolean> {
  build(ctx: BuildContext): boolean {
    ctx.keepAlive();
    return hostPasskeyFlag() ?? false;
  }

  /** Assigns the host's answer. */
  set(enabled: boolean): void {
    this.state = enabled;
  }
}
export const passkeyStateProvider = notifierProvider(PasskeyStateNotifier);

/** Whether the market's order cards show the base attributes (and so are taller). */
export class BaseAttrsNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}
export const baseAttrsProvider = notifierProvider(BaseAttrsNotifier);

/** The item category whose options the market's filter views show ("" until the filter opens). */
export class CfNotifier extends Notifier<string> {
  build(): string {
    return "";
  }

  set(category: string): void {
    this.state = category;
  }
}
export const cfProvider = notifierProvider(CfNotifier);
