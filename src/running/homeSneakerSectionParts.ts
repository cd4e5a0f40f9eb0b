import { type HybridRouter } from "@/app/router";
import { labelOfProvider } from "@/app/documents";
import { type Scale } from "@/app/theme";
import { AsyncValue, notifierOf, type AppStore } from "@/core/runtime";
import { type BagEntry, type UserInfo } from "@/models";
import { userBasicProvider } from "@/state/user";
import { showShoeBackgroundPicker } from "./showShoeBackgroundPicker";

/** The middle card's share of the screen width: all of it but 24 design units on each side. */
export function viewportFractionOf(scale: Pick<Scale, "w" | "screen">): number {
  const width = scale.screen.width;
  return width > 0 ? (width - scale.w(48)) / width : 1 - 48 / 390;
}

/** The carousel's first card: the selected sneaker, else the star shoe, else the first. */
export function initialIndexOf(list: readonly BagEntry[], selected: number): number {
  const chosen = list.findIndex((entry) => entry.item.id === selected);
  if (chosen >= 0) return chosen;
  return Math.max(
    list.findIndex((entry) => entry.item.isRun === true),
    0,
  );
}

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
