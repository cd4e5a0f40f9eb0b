// The top of the running tab: the sneakers the player can run with, one card or an endless
// carousel; the middle card is the selected sneaker the RUN button uses. An empty card leads to
// the bag, a placeholder card shows while the list loads. A tap on a card opens the background
// picker, whose picks show on every card at once and are put back unless saved.

import { useNavigator } from "@/app/router";
import { bottomMenusStateProvider } from "@/app/smallState";
import { useScale } from "@/app/theme";
import { invalidate, notifierOf, readFuture, useAppStore, useWatch } from "@/core/runtime";
import { BottomMenus, type BagEntry, type UserInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { SwitchTabNotification } from "@/shell/homeTabState";
import { useSwitchTabDispatch } from "@/shell/useSwitchTabDispatch";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { currentEarnTypeProvider, hslistProvider, iscProvider, swiperIndexProvider } from "@/state/homeState";
import { loadSneakerEarnType } from "@/state/sneakerEarnType";
import { cProvider, userBasicProvider } from "@/state/user";
import { SneakerCardPlaceholder } from "@/sneakers/SneakerCardPlaceholder";
import { WidthPercentBox } from "@/sneakers/detail/visuals";
import { SneakerCarousel } from "./SneakerCarousel";
import { SneakerSwiperCard } from "./SneakerSwiperCard";
import { viewportFractionOf, initialIndexOf } from "./carouselLayout";
import { changeShoeBackground } from "./changeShoeBackground";

/** No runnable sneaker: a tap leads to the bag once the server state allows it. */
export function SneakerEmptyCard() {
  const store = useAppStore();
  const scale = useScale();
  const switchTab = useSwitchTabDispatch();
  const onTap = async () => {
    // A failed read counts as a refusal, so the tap never ends in an unhandled rejection.
    const accepted = await readFuture(store, cProvider).catch(() => false);
    // Any value other than true leaves the tab alone and invalidates cProvider, so the next tap
    // asks again instead of meeting the same cached answer.
    if (accepted === true) {
      // The tab scope is told first, then the same tab is written to the store, so readers of
      // either one agree on the bag.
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

/**
 * Draws a list that the caller has already found not to be empty. The selected id comes from
 * swiperIndexProvider to place the carousel, and each move writes the new id back, so the
 * selection makes a full circle through the store.
 */
function SneakerCards({ list, user }: { list: readonly BagEntry[]; user: UserInfo | null }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const selected = useWatch(swiperIndexProvider);
  const controller = useWatch(iscProvider);
  const viewportFraction = viewportFractionOf(scale);
  // The box takes whole percents, so the fraction is cut and not rounded: 0.725 becomes 72.
  const cardPercent = Math.trunc(viewportFraction * 100);
  const onTap = () => void changeShoeBackground(store, navigator, user);
  // The background is read from the user record and not from the entry. A preview written to that
  // record therefore renders these cards again, and with no user the card gets undefined.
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
  // A single card has nothing to swipe to, so this path mounts no carousel and writes neither the
  // selected index nor the earn type. It counts as centred through the default argument.
  if (list.length === 1) return <WidthPercentBox percent={cardPercent}>{card(list[0]!, 0)}</WidthPercentBox>;
  const onIndexChanged = (index: number) => {
    const entry = list[index];
    // An index outside the list still updates the selection, with id 0, before the handler stops.
    // With three sneakers, index 5 stores id 0 and loads no earn type.
    notifierOf(store, swiperIndexProvider).setSwiperIndex(entry?.item.id ?? 0, index, false);
    if (!entry) return;
    // The selection changes at once, while the earn type follows when its promise resolves;
    // readers must expect a moment in which it still belongs to the previous sneaker.
    void loadSneakerEarnType(entry.item).then((earnType) => {
      notifierOf(store, currentEarnTypeProvider).state = earnType;
    });
  };
  // The joined ids serve as the key, for example "1,2,3". Adding, removing or reordering sneakers
  // changes it and mounts a new carousel that starts from initialIndex again; a change of level
  // alone keeps the carousel and its position.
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
  // While the user record is loading or absent this is null, so the cards appear without waiting
  // for it.
  const user = useWatch(userBasicProvider).value ?? null;
  // Computed just as for the single card, so the placeholder has the same width percentage as the
  // card that replaces it.
  const cardPercent = Math.trunc(viewportFractionOf(scale) * 100);
  // The height is fixed on the section and not on its content, so the page below does not shift
  // when the placeholder gives way to cards or to the empty card.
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
