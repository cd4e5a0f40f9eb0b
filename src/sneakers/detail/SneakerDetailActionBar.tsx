// The owner's action panel at the bottom of the sneaker detail page: level up, mint, sell,
// activate and transfer, each enabled by the sneaker's state, and the actions behind them.

import { useEffect, useEffectEvent, useRef, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { mllProvider } from "@/app/documents/gameParams";
import { showToast } from "@/app/http/toast";
import { getAppRouter, pushNamedPage } from "@/app/router";
import { useAppColors, useAppTextStyles, useScale, textStyleCss } from "@/app/theme";
import { EventBus } from "@/core/eventBus";
import { invalidate, readFuture, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { serverNowMs } from "@/core/serverClock";
import { formatTimeLeft } from "@/core/timeText";
import { BagEntry, ItemType, SellStatusArgs, SneakerState, type SneakerDetail } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, openActivateDialog, popPage, SneakerCard, useValueScopeOf } from "@/shell/kit";
import { bagItemOfProvider, invalidateUserBag } from "@/state/bag";
import { gamenumconfigProvider, mintLimitOfProvider } from "@/state/gameData";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { buysellableProvider } from "@/state/buysellable";
import { sneakerPieces } from "../pieces";
import { useMounted } from "@/app/views/useMounted";
import { openLevelUpSheet } from "../upgrade/openLevelUpSheet";
import { sneakerStateFromCode } from "./sneakerStates";
import { actionFlags, type ActionFlags } from "./actionFlags";
import { detailPropsScope } from "./detailPropsState";

export const TRANSFER_TO_ACCOUNT_EVENT = "transinaccount";

/**
 * Combines the record, the item's props from detailPropsScope and two configured limits into
 * flags, and supplies the five actions behind the tiles. SneakerDetailPage renders it inside a
 * ValueScope of that kind, from which the props are read. The record may be null while it loads,
 * so level up, mint and sell check it before use.
 */
export function SneakerDetailActionBar({
  id,
  dataId,
  detail,
  loading,
}: {
  id: string;
  dataId: number;
  detail: SneakerDetail | null;
  loading: boolean;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const props = useValueScopeOf(detailPropsScope);
  const quality = detail?.quality ?? 1;
  // The key ends in the quality, so quality 2 reads sneaker.maxlevel.2. Without a record it ends
  // at the dot, while the mint limit is asked for quality 1.
  const maxLevel = useWatch(gamenumconfigProvider(`sneaker.maxlevel.${detail?.quality ?? ""}`, 1000));
  const mintLimit = useWatch(mintLimitOfProvider(quality));
  const flags = actionFlags(detail, loading, props, maxLevel, mintLimit);
  const buySell = useWatch(buysellableProvider);
  const mounted = useMounted();
  // The record shown now: an action that ends after the server's record replaced the bag's one
  // decides on the newer record, not on the one shown when it was tapped.
  const shownDetail = useRef(detail);
  useEffect(() => {
    shownDetail.current = detail;
  }, [detail]);

  // The effect below subscribes once, on mount, yet this handler has to compare with the record of
  // the latest render; useEffectEvent gives it that without subscribing again. The mounted check
  // keeps it from popping some other page after this one has gone.
  const onTransferred = useEffectEvent((payload: unknown) => {
    if (payload instanceof BagEntry && payload.item.id === detail?.id && mounted.current) popPage();
  });
  // The arrow returns the result of EventBus.on, which React runs as the cleanup on unmount.
  useEffect(() => EventBus.on<unknown>(TRANSFER_TO_ACCOUNT_EVENT, (payload) => onTransferred(payload)), []);

  const card = (entry: BagEntry) => (
    <div style={{ width: scale.w(166), height: scale.h(220) }}>
      <SneakerCard entry={entry} showMintCount />
    </div>
  );
  const actions: Actions = {
    levelUp: async () => {
      if (!detail) return;
      await openLevelUpSheet(detail);
      invalidateUserBag(store);
    },
    // The cooldown is checked before the level, so a sneaker failing both gets the cooldown toast.
    // One reading of the server clock serves both the comparison and the text: with breedT
    // 192,600,000 ms ahead, the toast says 2d 5h. A null level counts as 0. Both refusals return
    // before the page is pushed, and nothing is refreshed then.
    mint: async () => {
      if (!detail) return;
      const now = serverNowMs();
      if (detail.breedT !== undefined && now < detail.breedT) {
        void showToast(
          store.get(
            labelOfProvider("tips_breed_cooldown", { x: formatTimeLeft(detail.breedT, undefined, now) }),
          ),
        );
        return;
      }
      const minimum = store.get(mllProvider);
      if ((detail.level ?? 0) < minimum) {
        void showToast(store.get(labelOfProvider("tips_breed_level", { x: minimum })));
        return;
      }
      await pushNamedPage("mint", { ids: [id, dataId] });
      refreshAfter(store, id);
    },
    // The trade check comes first, so a refusal there opens no sheet and refreshes nothing. Once
    // the sheet's promise resolves, the record and the bag are reloaded whatever its outcome,
    // because the sneaker's order may have changed.
    sell: async () => {
      if (!(await sneakerPieces().ensureTradeAllowed(store))) return;
      if (!detail) return;
      await sneakerPieces().openSellSheet(store, new SellStatusArgs({ detail }));
      refreshAfter(store, id);
    },
    activate: async () => {
      const entry = await readFuture(store, bagItemOfProvider(ItemType.sneaker, id));
      if (!entry) return;
      await openActivateDialog(store, entry, card(entry));
    },
    transfer: async () => {
      const entry = await readFuture(store, bagItemOfProvider(ItemType.sneaker, id));
      if (!entry) return;
      const moved = await sneakerPieces().openNftTransferSheet(store, entry, card(entry));
      // Read before the invalidation, so the decision rests on the record shown when the sheet
      // ended. The page pops only if the sneaker was moved and that record was in the activate
      // state, code 208310; otherwise it stays open and loads the record again.
      const shown = shownDetail.current;
      invalidate(store, sneakerDetailProvider(id));
      if (moved && mounted.current && shown && sneakerStateFromCode(shown.state) === SneakerState.activate)
        popPage(getAppRouter());
    },
  };
  const row = <SneakerActionBar flags={flags} off={loading} actions={actions} />;
  return (
    <div
      style={{
        margin: `0 ${scale.w(20)}px`,
        height: scale.h(79),
        borderRadius: scale.w(16),
        background: colors.card,
        display: "flex",
        alignItems: "center",
      }}
    >
      <AsyncValueView value={buySell} builder={() => row} loadingBuilder={() => row} placeholder={row} />
    </div>
  );
}

/**
 * The page reads the sneaker from its own provider and the bag entry comes from another, so both
 * copies have to be dropped or one would keep the old order or mint data.
 */
function refreshAfter(store: AppStore, id: string) {
  invalidate(store, sneakerDetailProvider(id));
  invalidateUserBag(store);
}

/**
 * Each promise should settle when the action's page or sheet is done with, as ActionTile drops
 * taps until then.
 */
export interface Actions {
  levelUp: () => Promise<void>;
  mint: () => Promise<void>;
  sell: () => Promise<void>;
  activate: () => Promise<void>;
  transfer: () => Promise<void>;
}

/** The row of action tiles; `off` disables every tile but Activate. */
export function SneakerActionBar({
  flags,
  off,
  actions,
}: {
  flags: ActionFlags;
  off: boolean;
  actions: Actions;
}) {
  // Level up, Mint and Sell are off in both states. Transfer tests transferring alone, so a
  // sneaker waiting for activation can still be moved.
  const busy = flags.activateState || flags.transferring;
  const owned = !off && !flags.rented;
  const tiles: [string, string, boolean, () => Promise<void>][] = [
    ["levelup", "Level up", !off && !flags.hasOrder && !busy && flags.levelBelowMax, actions.levelUp],
    [
      "mint",
      "Mint",
      !off && owned && !flags.hasOrder && !busy && flags.mintBelowMax && flags.canMint,
      actions.mint,
    ],
    ["sell", "Sell", !off && owned && !flags.locked && !busy && flags.canSell, actions.sell],
  ];
  // Pushed between Sell and Transfer to fix its place in the row, and enabled outright, so off
  // does not reach it.
  if (flags.activateState) tiles.push(["activate", "Activate", true, actions.activate]);
  tiles.push([
    "transfer",
    "Transfer",
    !off && owned && !flags.hasOrder && !flags.locked && !flags.transferring,
    actions.transfer,
  ]);
  return (
    <div
      role="toolbar"
      aria-label="sneaker actions"
      style={{ display: "flex", width: "100%", justifyContent: "space-around" }}
    >
      {tiles.map(([key, label, enabled, action]) => (
        <ActionTile key={key} name={key} label={label} enabled={enabled} onTap={action} />
      ))}
    </div>
  );
}

/** One tile: its picture (greyed when disabled) over its label; it runs one action at a time. */
export function ActionTile({
  name,
  label,
  enabled,
  onTap,
}: {
  /**
   * Also the base of the picture's file name: sell gives sell.png when enabled and dsell.png when
   * not.
   */
  name: string;
  label: string;
  enabled: boolean;
  onTap: () => unknown;
}): ReactNode {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // Taps arrive faster than renders: a second tap while the action runs is dropped.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    // The flag is cleared in finally so that an action that throws does not leave the tile deaf to
    // later taps.
    try {
      await onTap();
    } finally {
      running.current = false;
    }
  };
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => void tap()}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: scale.h(4),
        padding: `${scale.h(12)}px 0 ${scale.h(10)}px`,
        border: 0,
        background: "none",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <AssetIcon
        path={`assets/images/shoe/detail/${enabled ? "" : "d"}${name}.png`}
        width={scale.w(32)}
        height={scale.w(32)}
      />
      <span
        style={{
          ...textStyleCss(styles.semi12Silver),
          color: enabled ? colors.textBright : colors.textMuted,
        }}
      >
        {label}
      </span>
    </button>
  );
}
