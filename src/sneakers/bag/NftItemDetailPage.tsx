// One shoe box: its picture on the light of its quality, its number and state, the sneakers it was
// minted from, and the owner's buttons (open, sell, transfer, activate) or, opened from a market
// order, that order's buy-now bar. Opening plays the box's clip with the new sneaker over it; the
// page closes once the player has seen the sneaker. Sizes are in the 390 x 844 design.

import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { getPlatform } from "@/platform";
import { argb, useAppColors, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useInterval } from "@/app/views/hooks";
import { useOverlay } from "@/app/views/useOverlay";
import { EventBus } from "@/core/eventBus";
import { ShoeBoxRevealView } from "../burn/ShoeBoxRevealView";
import type { JsonNode } from "@/core/jsonNode";
import {
  readFuture,
  refresh,
  useAppStore,
  useListen,
  useWatch,
  type AppStore,
  type AsyncValue,
} from "@/core/runtime";
import {
  BagEntry,
  BagItem,
  ItemType,
  sboxAnimationKey,
  SellStatusArgs,
  ShoeRelative,
  SneakerState,
  SneakerStateCode,
  sneakerStateFromCode,
  type NftShoe,
  type SneakerDetail,
} from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import {
  LabelText,
  openActivateDialog,
  PageAppBar,
  RefreshView,
  ShoeBoxCard,
  SneakerNameTag,
  useCloseCurrentPage,
  useLabel,
  VapEntry,
} from "@/shell/kit";
import { bagItemOfProvider, invalidateUserBag, userBagProvider } from "@/state/bag";
import { aniPProvider, propColorProvider } from "@/state/gameData";
import { bpdOfProvider, openShoeBox, orderPriceProvider } from "@/state/sneakerOps";
import { buysellableProvider } from "@/state/buysellable";
import { SneakerRelativesStrip } from "../detail/lineage";
import { SneakerStateLabel } from "../detail/SneakerStatusBadge";
import { DEFAULT_SHOEBOX_PICTURE } from "../detail/visuals";
import { gamePropImage } from "../detail/itemPictures";
import { sneakerPieces } from "../pieces";
import { useMounted } from "@/app/views/useMounted";
import { shoeBoxActions } from "./shoeBoxActions";
import "../detail/detail.css";

/** Starts the clip of a shoe box being opened. */
export const SHOE_BOX_CLIP_EVENT = "sbox";
/** The player has seen the sneaker that came out of the box. */
export const BOX_OPENED_EVENT = "boxopened";
/** How often the bag is read again while the box is being transferred. */
export const BOX_REREAD_MS = 5000;

/** A value views outside the page (the overlay) follow. */
class Cell<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get = (): T => this.current;
  set(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function OpenedSneakerView({ cell }: { cell: Cell<SneakerDetail | null> }) {
  const sneaker = useSyncExternalStore(cell.subscribe, cell.get);
  return sneaker ? <ShoeBoxRevealView sneaker={sneaker} /> : null;
}

export function NftItemDetailPage({
  entry,
  fromMarket = false,
  marketOrder = null,
}: {
  entry: BagEntry;
  fromMarket?: boolean;
  marketOrder?: NftShoe | null;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const overlay = useOverlay();
  const close = useCloseCurrentPage();
  const idText = String(entry.item.id ?? "");

  // The entry shown follows the bag; a box that left the bag stays as it was last seen.
  const [shownEntry, setShownEntry] = useState(entry);
  useListen(bagItemOfProvider(ItemType.shoeBox, idText), (_previous, next) => {
    if (next.hasValue && next.value) setShownEntry(next.value);
  });
  // The sneaker that came out of the box, for the view over the clip.
  const openedSneaker = useRef(new Cell<SneakerDetail | null>(null)).current;

  const startState = sneakerStateFromCode(entry.item.state);
  const quietParents = startState === SneakerState.activate || startState === SneakerState.transferring;
  const parents = useWatch(bpdOfProvider(idText, !quietParents));

  // The clip and the view over it live as long as the page; "boxopened" closes the page.
  const attachClip = useEffectEvent(() => {
    const name = sboxAnimationKey(entry.props);
    const attached = VapEntry.attachTo(overlay, {
      eventKey: SHOE_BOX_CLIP_EVENT,
      onProgress: () => {},
      assetPath: `assets/video/sbox/${entry.props.quality ?? ""}.mp4`,
      pathProvider: () => readFuture(store, aniPProvider(SHOE_BOX_CLIP_EVENT, name)),
      color: colors.background,
      hideAfterPlay: false,
      child: <OpenedSneakerView cell={openedSneaker} />,
    });
    const off = EventBus.on(BOX_OPENED_EVENT, () => close());
    return () => {
      attached.remove();
      off();
    };
  });
  useEffect(() => attachClip(), []);

  // The texts.
  const title = useLabel("shoebox");
  const openText = useLabel("open_now");
  const transferText = useLabel("nft_transfer");
  const activateText = useLabel("activate_btn");

  // The buy-now bar while the box is a market order not yet bought.
  const [marketMode, setMarketMode] = useState(fromMarket);

  // A box being transferred: the bag is read again until the transfer ends.
  const transferring = shownEntry.item.state === SneakerStateCode.transferring;
  useInterval(() => invalidateUserBag(store), BOX_REREAD_MS, [], transferring);

  // The trade flags load while the page is shown.
  useWatch(buysellableProvider);

  const actions = shoeBoxActions(shownEntry, marketMode);

  const boxCard = (target: BagEntry) => (
    <div style={{ width: scale.w(166), height: scale.w(166) }}>
      <ShoeBoxCard entry={target} />
    </div>
  );
  const mounted = useMounted();
  const transfer = async () => {
    const target = await readFuture(store, bagItemOfProvider(ItemType.shoeBox, idText));
    if (!target) return;
    const moved = await sneakerPieces().openNftTransferSheet(store, target, boxCard(target));
    invalidateUserBag(store);
    if (moved && mounted.current && target.item.state === SneakerStateCode.activate) close();
  };
  const activate = async () => {
    const target = await readFuture(store, bagItemOfProvider(ItemType.shoeBox, idText));
    if (target) await openActivateDialog(store, entry, boxCard(target));
  };
  const openBox = async () => {
    const opened = await openShoeBox(store, idText);
    if (!opened?.sneaker) return;
    openedSneaker.set(opened.sneaker);
    EventBus.emit(SHOE_BOX_CLIP_EVENT, true);
  };
  const onBought = () => {
    const item = BagItem.fromJson({ ...entry.item.toJson(), orderId: 0, orderState: 0, orderPrice: 0 });
    setShownEntry(new BagEntry(item, entry.props));
    setMarketMode(false);
    invalidateUserBag(store);
  };
  const onRefresh = () =>
    Promise.all([
      refresh(store, userBagProvider()),
      marketOrder ? refresh(store, orderPriceProvider(String(marketOrder.id ?? ""))) : null,
    ]);

  const buttonHeight = scale.h(44);
  const transferButton = (width: number) => (
    <AsyncActionButton label={transferText} height={buttonHeight} width={width} onTapAsync={transfer} />
  );
  const sellButton = (width?: number) => (
    <ShoeBoxSellButton entry={shownEntry} width={width} onShown={setShownEntry} />
  );
  const { BuyNowBar } = sneakerPieces();

  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} onBack={close} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RefreshView onRefresh={onRefresh}>
          {/* The buttons stand below the scrolling box and its parents, never over them: on a short
              screen the parents scroll up from under the box. */}
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <ShoeBoxHeader shown={shownEntry} listedLabel={!marketOrder} parents={parents} />
            </div>
            <div
              data-testid="shoebox-actions"
              style={{
                flexShrink: 0,
                padding: `${scale.h(10)}px ${scale.w(20)}px calc(env(safe-area-inset-bottom) + ${scale.h(20)}px)`,
                background: colors.background,
                display: "flex",
                flexDirection: "column",
              }}
            >
              {actions.activate && (
                <div style={{ display: "flex" }}>
                  <AsyncActionButton
                    label={activateText}
                    height={buttonHeight}
                    width={scale.w(160)}
                    onTapAsync={activate}
                  />
                  <span style={{ flex: 1 }} />
                  {transferButton(scale.w(160))}
                </div>
              )}
              {actions.listedSell && sellButton()}
              {actions.ownerRow && (
                <div style={{ display: "flex", justifyContent: "center" }}>
                  {actions.sellInRow && (
                    <>
                      {sellButton(scale.w(167))}
                      <span style={{ flex: 1 }} />
                    </>
                  )}
                  {transferButton(scale.w(167))}
                </div>
              )}
              {actions.buyNow && marketOrder && (
                <BuyNowBar order={marketOrder} sideInset={false} onBought={onBought} />
              )}
              {!marketMode && <div style={{ height: scale.h(20) }} />}
              {actions.open && (
                <AsyncActionButton label={openText} height={buttonHeight} onTapAsync={openBox} />
              )}
            </div>
          </div>
        </RefreshView>
      </div>
    </main>
  );
}

/** The box on its light, its number and state labels, and the sneakers it was minted from. */
function ShoeBoxHeader({
  shown,
  listedLabel,
  parents,
}: {
  shown: BagEntry;
  listedLabel: boolean;
  parents: AsyncValue<JsonNode>;
}) {
  const scale = useScale();
  const { item, props } = shown;
  const quality = props.quality ?? 1;
  const tagColor = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  // A square by the width, kept within the height scale so that on a short screen the parents
  // start above the buttons; what it holds scales with it.
  const side = Math.min(scale.w(350), scale.h(350));
  const inSquare = (designValue: number) => (designValue * side) / 350;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: scale.h(10) }}>
      <div
        data-testid="shoebox-header"
        style={{
          position: "relative",
          width: side,
          height: side,
          borderRadius: scale.w(16),
          background: "rgba(0, 0, 0, 0.32)",
          overflow: "hidden",
        }}
      >
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <SneakerNameTag name="" number={item.otd ?? ""} color={tagColor} genesis={false} />
        </div>
        <img
          alt=""
          aria-hidden
          className="detail-light"
          src={getPlatform().assets.url(`assets/images/shoe/light/${quality}.png`)}
          style={{
            position: "absolute",
            left: (side - inSquare(216)) / 2,
            top: (side - inSquare(216)) / 2,
            width: inSquare(216),
            height: inSquare(216),
            objectFit: "fill",
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {gamePropImage(props, {
            width: inSquare(230),
            fit: "contain",
            placeholder: <BoxPlaceholder width={inSquare(230)} />,
          })}
        </div>
        <div
          style={{
            position: "absolute",
            right: scale.w(12),
            top: scale.h(40),
            display: "flex",
            flexDirection: "column",
            gap: scale.h(6),
          }}
        >
          {item.isOnMarket && listedLabel && <SneakerStateLabel state={SneakerState.marketLock} />}
          {item.state === SneakerStateCode.transferring && (
            <SneakerStateLabel state={SneakerState.transferring} />
          )}
        </div>
      </div>
      <div style={{ height: scale.h(20) }} />
      <div style={{ alignSelf: "stretch" }}>
        <AsyncValueView value={parents} builder={(node) => <ShoeBoxParents node={node} />} />
      </div>
      <div style={{ height: scale.h(20) }} />
    </div>
  );
}

function BoxPlaceholder({ width }: { width: number }): ReactNode {
  return (
    <img
      alt=""
      src={getPlatform().assets.url(DEFAULT_SHOEBOX_PICTURE)}
      style={{ width, objectFit: "contain" }}
    />
  );
}

/** The parents a box names under "pars"; nothing when it names none. */
function ShoeBoxParents({ node }: { node: JsonNode }) {
  const scale = useScale();
  const list = node.child("pars")?.value;
  if (!Array.isArray(list) || list.length === 0) return null;
  const relatives = list.flatMap((row) => {
    try {
      return [ShoeRelative.fromJson(row)];
    } catch {
      return [];
    }
  });
  return (
    <div>
      <div style={{ padding: `0 ${scale.w(17)}px ${scale.h(5)}px` }}>
        <LabelText labelKey="minted_from" />
      </div>
      <SneakerRelativesStrip relatives={relatives} />
    </div>
  );
}

/**
 * The sell button of a box: past the trade gate, the sell sheet of the box as the bag has it now;
 * afterwards the bag is read again and the page shows the box as it is then.
 */
export function ShoeBoxSellButton({
  entry,
  width,
  onShown,
}: {
  entry: BagEntry;
  width?: number;
  onShown: (entry: BagEntry) => void;
}) {
  const store = useAppStore();
  const scale = useScale();
  const flags = useWatch(buysellableProvider);
  const label = useLabel("sell");
  const button = (
    <AsyncActionButton
      label={label}
      height={scale.h(44)}
      width={width}
      onTapAsync={() => sellShoeBox(store, entry, onShown)}
    />
  );
  return <AsyncValueView value={flags} builder={() => button} loadingBuilder={() => button} />;
}

async function sellShoeBox(store: AppStore, entry: BagEntry, onShown: (entry: BagEntry) => void) {
  const pieces = sneakerPieces();
  if (!(await pieces.ensureTradeAllowed(store))) return;
  const idText = String(entry.item.id ?? "");
  const target = (await readFuture(store, bagItemOfProvider(ItemType.shoeBox, idText))) ?? entry;
  await pieces.openSellSheet(store, new SellStatusArgs({ entry: target }));
  invalidateUserBag(store);
  const now = await readFuture(store, bagItemOfProvider(ItemType.shoeBox, idText));
  if (now) onShown(now);
}
