// The home sneaker cards' tap: the background picker, whose picks preview on the cards and are put
// back unless one is saved.

import { type HybridRouter } from "@/app/router";
import { labelOfProvider } from "@/app/documents";
import { AsyncValue, notifierOf, type AppStore } from "@/core/runtime";
import { type UserInfo } from "@/models";
import { userBasicProvider } from "@/state/user";

function writeUser(store: AppStore, user: UserInfo): void {
  notifierOf(store, userBasicProvider).state = AsyncValue.data(user);
}

/**
 * The cards' tap: the background picker for a player who owns backgrounds (or before the record is
 * there); picks preview on the cards, and unless one is saved the previous background comes back.
 */
export async function changeShoeBackground(
  store: AppStore,
  navigator: HybridRouter | null,
  user: UserInfo | null,
): Promise<void> {
  if (user && !user.haveBg) return;
  const previousBackground = user?.shoeBgImg ?? "";
  const current = () => store.get(userBasicProvider).value ?? null;
  // The picker loads at its first use, not with the running tab.
  const { showShoeBackgroundPicker } = await import("./showShoeBackgroundPicker");
  const saved = await showShoeBackgroundPicker(navigator, {
    title: store.get(labelOfProvider("home_page_back_title")),
    buttonText: store.get(labelOfProvider("home_page_back_btn")),
    currentBackground: previousBackground,
    onPreview: (url) => {
      const shown = current();
      if (shown) writeUser(store, shown.copyWith({ shoeBgImg: url ?? "" }));
    },
  });
  if (saved === true) return;
  const shown = current();
  if (!shown) return;
  const restored = shown.copyWith({ shoeBgImg: previousBackground });
  writeUser(store, restored);
  writeUser(store, restored.copyWith({ isNewBg: false }));
}
