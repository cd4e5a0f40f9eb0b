// The top of the running tab: the sneakers the player can run with, one card or an endless
// carousel; the middle card is the selected sneaker the RUN button uses. An empty card leads to
// the bag, a placeholder card shows while the list loads. A tap on a card opens the background
// picker, whose picks show on every card at once and are put back unless saved.

import { useNavigator, type HybridRouter } from "@/app/router";
import { labelOfProvider } from "@/app/documents";
import { bottomMenusStateProvider } from "@/app/smallState";
import { useScale, type Scale } from "@/app/theme";
import {
  AsyncValue,
  invalidate,
  notifierOf,
  readFuture,
  useAppStore,
  useWatch,
  type AppStore,
} from "@/core/runtime";
import { BottomMenus, type BagEntry, type UserInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { SwitchTabNotification, useSwitchTabDispatch } from "@/shell/homeTabs";
import { AssetIcon } from "@/shell/kit";
import { currentEarnTypeProvider, hslistProvider, iscProvider, swiperIndexProvider } from "@/state/homeState";
import { loadSneakerEarnType } from "@/state/sneakerEarnType";
import { cProvider, userBasicProvider } from "@/state/user";
import { SneakerCardPlaceholder } from "@/sneakers/SneakerCardPlaceholder";
import { WidthPercentBox } from "@/sneakers/detail/visuals";
import { SneakerCarousel } from "./SneakerCarousel";
import { showShoeBackgroundPicker } from "./ShoeBackgroundPicker";
import { SneakerSwiperCard } from "./SneakerSwiperCard";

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

/** No runnable sneaker: a tap leads to the bag once the server state allows it. */
export function SneakerEmptyCard() {
  const store = useAppStore();
  const scale = useScale();
  const switchTab = useSwitchTabDispatch();
  const onTap = async () => {
    const accepted = await readFuture(store, cProvider).catch(() => false);
    if (accepted === true) {
      switchTab(new SwitchTabNotification(BottomMenus.bag));
      notifierOf(store, bottomMenusStateProvider).state = BottomMenus.bag;
    } else invalidate(store, cProvider);
  };
  return (
    <div
      role="button"
      aria-label="no sneaker to run with"
      onClick={() => void onTap()}
      style={{
        boxSizing: "border-box",
        margin: `0 ${scale.w(24)}px`,
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#00000052",
        borderRadius: 26,
        cursor: "pointer",
      }}
    >
      <AssetIcon path="assets/images/shoe/shoe_empty.png" width={scale.r(207)} height={scale.r(109)} />
    </div>
  );
}

function SneakerCards({ list, user }: { list: readonly BagEntry[]; user: UserInfo | null }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const selected = useWatch(swiperIndexProvider);
  const controller = useWatch(iscProvider);
  const viewportFraction = viewportFractionOf(scale);
  const cardPercent = Math.trunc(viewportFraction * 100);
  const onTap = () => void changeShoeBackground(store, navigator, user);
  const card = (entry: BagEntry, index: number, centred = true) => (
    <SneakerSwiperCard
      entry={entry}
      readOnly={false}
      showBackTip
      index={index}
      centred={centred}
      background={user?.shoeBgImg}
      onTap={onTap}
    />
  );
  if (list.length === 1) return <WidthPercentBox percent={cardPercent}>{card(list[0]!, 0)}</WidthPercentBox>;
  const onIndexChanged = (index: number) => {
    const entry = list[index];
    notifierOf(store, swiperIndexProvider).setSwiperIndex(entry?.item.id ?? 0, index, false);
    if (!entry) return;
    void loadSneakerEarnType(entry.item).then((earnType) => {
      notifierOf(store, currentEarnTypeProvider).state = earnType;
    });
  };
  return (
    <SneakerCarousel
      key={list.map((entry) => entry.item.id).join(",")}
      count={list.length}
      initialIndex={initialIndexOf(list, selected)}
      viewportFraction={viewportFraction}
      controller={controller}
      itemBuilder={(index, centred) => card(list[index]!, index, centred)}
      onIndexChanged={onIndexChanged}
    />
  );
}

export function HomeSneakerSection() {
  const scale = useScale();
  const list = useWatch(hslistProvider);
  const user = useWatch(userBasicProvider).value ?? null;
  const cardPercent = Math.trunc(viewportFractionOf(scale) * 100);
  return (
    <section aria-label="runnable sneakers" style={{ height: scale.h(180) }}>
      <AsyncValueView
        value={list}
        loadingBuilder={() => <SneakerCardPlaceholder percent={cardPercent} />}
        builder={(entries) =>
          entries.length === 0 ? <SneakerEmptyCard /> : <SneakerCards list={entries} user={user} />
        }
      />
    </section>
  );
}
