// The bag: the player's sneakers and shoe boxes, and the stones and gems, in the sections the home
// page's header names. A sneaker opens its detail page, a shoe box its own page; a tap on a stone or
// gem merges three into one of the next level, a double tap opens a gem. Sizes are in the 390 x 844
// design.

import { type ReactNode } from "react";
import { useNavigator, type HybridRouter } from "@/app/router";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { readFuture, refresh, useAppStore, useWatch } from "@/core/runtime";
import { BottomMenus, ItemType, sneakerStateFromCode, type Assets, type BagEntry } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { EnergyCreditsPanel } from "@/shell/energyViews";
import {
  AssetIcon,
  RefreshView,
  ShoeBoxCard,
  SneakerCard,
  SneakerNameTag,
  SneakerStateOverlay,
} from "@/shell/kit";
import { PillTabBar } from "@/shell/tabBars";
import { useTabIndex, type TabController } from "@/shell/tabController";
import { bagListOfProvider, userBagProvider } from "@/state/bag";
import { gamePropsOfProvider, propColorProvider, strofProvider } from "@/state/gameData";
import { seedSneakerDetailCache } from "@/state/sneakerDetail";
import { gemsProvider, openGem, upgradeGem } from "@/state/sneakerOps";
import { userAssetsProvider } from "@/state/user";
import { walletRegistryProvider } from "@/state/walletRegistry";
import { openSneakerDetail } from "../detail/openSneakerDetail";
import { sneakerPieces } from "../pieces";
import { activationFilter } from "./activationFilter";
import { useTapOrDoubleTap } from "./useTapOrDoubleTap";

/**
 * Compared with the raw state code of an entry, not with the parsed state; a sneaker with this
 * code is drawn without its mint count.
 */
const TRIAL_STATE_CODE = 209001;

/**
 * The selected indices live in the controllers the caller passes in, not in this view. A section
 * that is left unmounts, and on return it shows the inner tab selected before, as long as the
 * caller keeps the same controllers.
 */
export function BagPage({
  sections,
  sneakers,
  gems,
}: {
  sections: TabController;
  sneakers: TabController;
  gems: TabController;
}) {
  const colors = useAppColors();
  // The value is dropped on purpose of the call alone: watching subscribes the bag to the player's
  // assets for as long as it is mounted.
  useWatch(userAssetsProvider);
  const section = useTabIndex(sections);
  // Order matters, as the section index picks from this array. All the elements are created, but
  // only the picked one is mounted, so the lists of the other section watch nothing meanwhile. An
  // index past the last entry would render an empty section.
  const pages = [
    <BagSneakersTab key="sneaker_page" controller={sneakers} />,
    <BagGemsTab key="gems_page" controller={gems} />,
    <div key="empty" style={{ minHeight: "100%", background: colors.background }} />,
  ];
  return (
    <section
      aria-label={`Tab ${BottomMenus.bag.toString()}`}
      data-testid="bag-page"
      style={{ width: "100%" }}
    >
      {pages[section]}
    </section>
  );
}

/**
 * Ties a pill bar to its lists through one controller: a tap on the bar moves the index,
 * useTabIndex renders this view again, and the body at that index replaces the earlier one. Keys
 * and bodies are matched by position, so both need one entry per tab of the controller, in the
 * same order.
 */
function TabbedLists({
  controller,
  keys,
  bodies,
}: {
  controller: TabController;
  keys: readonly string[];
  bodies: readonly ReactNode[];
}) {
  const scale = useScale();
  const index = useTabIndex(controller);
  return (
    <div style={{ width: "100%" }}>
      <div style={{ height: scale.h(40), display: "flex", alignItems: "center" }}>
        <PillTabBar controller={controller} keys={keys} />
      </div>
      <div style={{ height: scale.h(15) }} />
      {bodies[index]}
    </div>
  );
}

export function BagSneakersTab({ controller }: { controller: TabController }) {
  return (
    <TabbedLists
      controller={controller}
      keys={["tb_in_sneakers", "tb_in_sb"]}
      bodies={[<BagSneakerList key="sneakers" />, <BagShoeBoxList key="boxes" />]}
    />
  );
}

export function BagGemsTab({ controller }: { controller: TabController }) {
  // Both bodies are the same component, so their distinct keys matter: they make React mount a
  // fresh list on a switch instead of reusing the old one with a changed prop.
  return (
    <TabbedLists
      controller={controller}
      keys={["tb_in_rg", "tb_in_g"]}
      bodies={[<GemList key="stones" stones />, <GemList key="gems" stones={false} />]}
    />
  );
}

/**
 * Two equal columns whose gaps are given in design units, rows scaled by height and columns by
 * width. At the design's width of 390 a card gets (390 - 2 x 20 - 9) / 2 = 170.5 units. The zero
 * minimum in the column template keeps wide content from stretching one column at the other's
 * cost.
 */
function Grid({ children, rowGap, columnGap }: { children: ReactNode; rowGap: number; columnGap: number }) {
  const scale = useScale();
  return (
    <div
      role="list"
      style={{
        display: "grid",
        width: "100%",
        boxSizing: "border-box",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        gridAutoRows: "auto",
        rowGap: scale.h(rowGap),
        columnGap: scale.w(columnGap),
        padding: `0 ${scale.w(20)}px ${scale.h(100)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The cards inside fill 100% of the height, so the ratio here is what gives a row its height: at
 * 170.5 units wide, "332 / 440" makes about 226 and "1" makes a square.
 */
function Cell({ ratio, children }: { ratio: string; children: ReactNode }) {
  return (
    <div role="listitem" style={{ aspectRatio: ratio, minWidth: 0 }}>
      {children}
    </div>
  );
}

/**
 * Keeps a tap on a card from reaching the state band around it as well: the card's own action
 * runs, and only a tap on the band runs the band's.
 */
function InnermostTap({ children }: { children: ReactNode }) {
  // Clicks bubble from the inside out, so the card's handler has already run when the event is
  // stopped here, and the band's handler further out does not see it.
  return (
    <div onClick={(event) => event.stopPropagation()} style={{ width: "100%", height: "100%" }}>
      {children}
    </div>
  );
}

/**
 * Without a navigator nothing happens, not even the seeding. The cache is filled before the page
 * opens, so that the bag's entry is there when the page first looks. A missing item id is passed
 * on as 0.
 */
function openFromBag(navigator: HybridRouter | null, entry: BagEntry) {
  if (!navigator) return;
  seedSneakerDetailCache(entry);
  openSneakerDetail(navigator, entry.item.id ?? 0, entry.item.dataID);
}

export function BagSneakerList() {
  const store = useAppStore();
  const scale = useScale();
  const navigator = useNavigator();
  const list = useWatch(bagListOfProvider(ItemType.sneaker));
  const wallet = useWatch(walletRegistryProvider);
  // The reload of the whole bag is started but not awaited; what the refresh waits for is the
  // sneaker list's own future. The reload has to start first, or the future could be taken from
  // the list as it stood before.
  const onRefresh = async () => {
    void refresh(store, userBagProvider());
    await readFuture(store, bagListOfProvider(ItemType.sneaker));
  };
  return (
    <RefreshView onRefresh={onRefresh} tab={BottomMenus.bag}>
      <AsyncValueView
        value={list}
        builder={(entries) => (
          <>
            <div style={{ padding: `0 ${scale.w(20)}px ${scale.h(12)}px` }}>
              <EnergyCreditsPanel showAdd />
            </div>
            <Grid rowGap={12} columnGap={9}>
              {activationFilter(entries, wallet.isActivated).map((entry) => {
                // One handler for both the band and the card, so a tap opens the same page
                // wherever it lands.
                const open = () => openFromBag(navigator, entry);
                return (
                  <Cell key={entry.item.id} ratio="332 / 440">
                    <SneakerStateOverlay
                      state={sneakerStateFromCode(entry.item.state)}
                      entry={entry}
                      onTap={open}
                    >
                      <InnermostTap>
                        <SneakerCard
                          entry={entry}
                          onTap={open}
                          showMintCount={entry.item.state !== TRIAL_STATE_CODE}
                          showStateTag
                        />
                      </InnermostTap>
                    </SneakerStateOverlay>
                  </Cell>
                );
              })}
            </Grid>
          </>
        )}
      />
    </RefreshView>
  );
}

/**
 * Lists boxes the way the sneaker list does, through the same activation filter and the same band
 * around each card, but opens them through the plugged piece, which is looked up at the time of
 * the tap, so a piece plugged in later still counts.
 */
export function BagShoeBoxList() {
  const store = useAppStore();
  const list = useWatch(bagListOfProvider(ItemType.shoeBox));
  const wallet = useWatch(walletRegistryProvider);
  const open = async (entry: BagEntry) => {
    await sneakerPieces().openNftItemDetail(store, entry);
    // Runs once the opener's promise has fulfilled, because what is done on the box's page, such
    // as opening or transferring it, can change what the bag holds.
    void refresh(store, userBagProvider());
  };
  return (
    <RefreshView onRefresh={() => refresh(store, bagListOfProvider(ItemType.shoeBox))} tab={BottomMenus.bag}>
      <AsyncValueView
        value={list}
        builder={(entries) => (
          <Grid rowGap={12} columnGap={9}>
            {activationFilter(entries, wallet.isActivated).map((entry) => (
              <Cell key={entry.item.id} ratio="1">
                <SneakerStateOverlay
                  state={sneakerStateFromCode(entry.item.state)}
                  entry={entry}
                  onTap={() => void open(entry)}
                >
                  <InnermostTap>
                    <ShoeBoxCard entry={entry} onTap={() => void open(entry)} showStateTag />
                  </InnermostTap>
                </SneakerStateOverlay>
              </Cell>
            ))}
          </Grid>
        )}
      />
    </RefreshView>
  );
}

/**
 * One component for both inner tabs: the flag picks which list the provider returns. Rows are
 * keyed by id and data id together, as in "41-204201", with an empty part where one is missing.
 * Unlike the sneaker and box lists, this one applies no activation filter.
 */
export function GemList({ stones }: { stones: boolean }) {
  const store = useAppStore();
  const list = useWatch(gemsProvider(stones));
  return (
    <RefreshView onRefresh={() => refresh(store, userBagProvider())}>
      <AsyncValueView
        value={list}
        builder={(rows) => (
          <Grid rowGap={10} columnGap={9}>
            {rows.map((asset) => (
              <Cell key={`${asset.id ?? ""}-${asset.dataId ?? ""}`} ratio="1">
                <GemCard
                  asset={asset}
                  onUpgrade={() => void upgradeGem(store, asset)}
                  onOpen={() => void openGem(store, asset)}
                />
              </Cell>
            ))}
          </Grid>
        )}
      />
    </RefreshView>
  );
}

/** One stone or gem: its name and id, its picture and its count. */
export function GemCard({
  asset,
  onUpgrade,
  onOpen,
}: {
  asset: Assets;
  onUpgrade: () => void;
  onOpen: () => void;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(asset.dataId ?? 0));
  // Whatever is not of the stone type counts as a gem, including an asset whose properties carry
  // no type. The kind then selects the colour, the text key and the picture folder.
  const kind = props.type === ItemType.stone ? "stone" : "gem";
  // Subjects count from 1 and the lookups from 0, so subject 3 gives index 2. A missing subject or
  // 0 would give -1 and is raised to 0, the first entry.
  const index = Math.max(0, (props.subject ?? 0) - 1);
  const color = argb(useWatch(propColorProvider(kind, index)));
  const folder = useWatch(strofProvider(`sdir.${kind}`, index)) ?? "";
  // A single click cannot merge at once, since it may be the first half of a double tap; the hook
  // holds it back until the double-tap time has passed.
  const tap = useTapOrDoubleTap(onUpgrade, onOpen);
  // The picture falls back to a bundled asset whose path is built from kind, folder and quality,
  // so a gem of quality 2 ends in "/2.png" under its subject's folder. A missing count is shown as
  // 0.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${props.name ?? kind} ${asset.id ?? ""}`}
      onClick={tap}
      data-testid="gem-card"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: scale.w(16),
        background: colors.card,
        overflow: "hidden",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <SneakerNameTag name={props.name ?? ""} number={String(asset.id ?? "")} color={color} genesis={false} />
      <div
        style={{
          position: "absolute",
          // Below the name tag (the design's 60 units, halved like the rest of the bag).
          top: scale.h(30),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <NetworkImageView
          url={props.img ?? ""}
          width={scale.w(118)}
          fit="contain"
          fallback={
            <AssetIcon
              path={`assets/images/${kind}/${folder}/${props.quality ?? ""}.png`}
              width={scale.w(118)}
            />
          }
        />
      </div>
      <span
        style={{
          position: "absolute",
          bottom: scale.h(8),
          left: 0,
          right: 0,
          textAlign: "center",
          ...textStyleCss(styles.semi14White),
        }}
      >
        {String(asset.num ?? 0)}
      </span>
    </div>
  );
}
