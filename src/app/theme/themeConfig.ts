// The theme mode of the app. It starts at dark and nothing changes it, so the app always shows its
// dark theme, whatever the system's brightness setting.

import { Notifier, notifierProvider } from "@/core/runtime";

export type ThemeMode = "light" | "dark" | "system";

export class ThemeConfigNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return "dark";
  }
}

/** Watched by the root view only. */
export const themeConfigProvider = notifierProvider(ThemeConfigNotifier);
