// One market order as a card: the item's name tag, picture, mint count and attributes, its level,
// and the price bar that buys it. A demo card (the list's loading picture) is an outline without
// colours or taps. Sizes are in the 390 x 844 design.

import { memo, useRef, useState, type CSSProperties } from "react";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { useAppStore, useWatch } from "@/core/runtime";
import type { NftShoe } from "@/models";
import { ItemType, NftQuality } from "@/models";
import {
  AssetIcon,
  AttributeIconsRow,
  LabelText,
  LevelBadge,
  MintCountBadge,
  SneakerNameTag,
} from "@/shell/kit";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { baseAttrsProvider } from "@/state/hostFlags";
import { hundredthsToPriceText } from "./prices";
import { openOrderDetail, sampleOrderAt } from "./marketOrderCardParts";

/** The width : height of a market card with and without the base attributes. */
export const CARD_RATIO_WITH_ATTRS = 166 / 261;
export const CARD_RATIO_WITHOUT_ATTRS = 166 / 230;

export interface MarketOrderCardProps {
  order: NftShoe;
  /** What the price bar runs for the order; none for a bar that only turns busy and idle again. */
  buy?: (order: NftShoe) => Promise<unknown>;
  showPriceBar: boolean;
  demo: boolean;
}

function PriceBar({
  order,
  buy,
  demo,
}: {
  order: NftShoe;
  buy?: (order: NftShoe) => Promise<unknown>;
  demo: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const [idle, setIdle] = useState(true);
  // Taps arrive faster than renders: the ref decides, the state draws.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setIdle(false);
    try {
      await buy?.(order);
    } finally {
      running.current = false;
      setIdle(true);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`buy ${order.otd}`}
      aria-busy={!idle}
      onClick={(event) => {
        event.stopPropagation();
        void tap();
      }}
      style={{
        height: scale.h(20),
        display: "flex",
        alignItems: "center",
        padding: `0 ${scale.w(8)}px`,
        background: demo ? "transparent" : colors.barBackground,
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      <AssetIcon path="assets/images/wallet/qev.png" width={scale.w(10)} height={scale.w(10)} />
      <span style={{ width: scale.w(3) }} />
      <span style={textStyleCss(styles.semi12Silver)}>{hundredthsToPriceText(order.sellPrice)}</span>
      <span style={{ flex: 1 }} />
      {idle ? (
        <>
          <LabelText labelKey="mbuy" style={styles.semi12Silver} />
          <AssetIcon path="assets/images/market/right_arrow.svg" width={scale.w(10)} height={scale.w(10)} />
        </>
      ) : (
        <ShimmerPlaceholder>
          <div style={{ width: scale.w(10), height: scale.w(10), background: colors.textSecondary }} />
        </ShimmerPlaceholder>
      )}
    </div>
  );
}

function MarketOrderCardView({ order, buy, showPriceBar, demo }: MarketOrderCardProps) {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(order.dataId));
  const quality = props.quality ?? 1;
  const qualityColor = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const baseAttrs = useWatch(baseAttrsProvider);
  const isSneaker = order.propType === ItemType.sneaker;
  const genesis = isGenesisOtd(useWatch, order.otd) && isSneaker;
  const name = props.name ?? " ";
  const frame: CSSProperties = {
    position: "relative",
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    borderRadius: scale.r(16),
    overflow: "hidden",
    boxSizing: "border-box",
    transition: "background 200ms, border-color 200ms",
    background: demo ? "transparent" : colors.card,
    border: `1px solid ${demo ? colors.primary : "transparent"}`,
    cursor: demo ? "default" : "pointer",
  };
  const placeholder = isSneaker
    ? "assets/images/shoe/default_shoe.png"
    : order.propType === ItemType.shoeBox
      ? "assets/images/shoe/default_shoebox.png"
      : null;
  const mirrored = isSneaker && (props.v1 ?? 0) === 0;
  return (
    <div
      role={demo ? undefined : "button"}
      tabIndex={demo ? undefined : 0}
      aria-label={demo ? undefined : `${name} #${order.otd}`}
      data-testid={demo ? "market-demo-card" : "market-order-card"}
      onClick={demo ? undefined : () => void openOrderDetail(store, order)}
      style={frame}
    >
      <SneakerNameTag
        name={name}
        number={order.otd}
        color={demo ? "transparent" : qualityColor}
        genesis={genesis}
      />
      {isSneaker && <div style={{ height: scale.h(32), flexShrink: 0 }} />}
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", minHeight: 0 }}>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 6, minWidth: 0, display: "flex", justifyContent: "center" }}>
          <NetworkImageView
            url={order.img.trim()}
            fit="contain"
            width="100%"
            fallback={
              placeholder && (
                <span style={{ display: "block", transform: mirrored ? "scaleX(-1)" : undefined }}>
                  <AssetIcon path={placeholder} width="100%" />
                </span>
              )
            }
          />
        </div>
        <div style={{ flex: 1 }} />
      </div>
      <div style={{ flex: 1 }} />
      {isSneaker && (
        <>
          <div style={{ display: "flex", justifyContent: "center" }}>
            <MintCountBadge count={order.mint} hidden={demo} />
          </div>
          <div style={{ height: scale.h(9), flexShrink: 0 }} />
          {baseAttrs && (
            <AttributeIconsRow
              values={[order.v1, order.v2, order.v3, order.v4]}
              hidden={demo}
              quality={NftQuality.fromIndex(quality) ?? NftQuality._}
            />
          )}
        </>
      )}
      {showPriceBar && <PriceBar order={order} buy={demo ? undefined : buy} demo={demo} />}
      {isSneaker && (
        <span style={{ position: "absolute", top: scale.h(40), left: scale.w(9) }}>
          <LevelBadge level={String(order.level)} />
        </span>
      )}
    </div>
  );
}

/** One order's card; a card whose order and flags are unchanged does not draw again. */
export const MarketOrderCard = memo(MarketOrderCardView);

/** The order list's loading picture: twelve demo cards, shimmering. */
export function MarketDemoGrid({ random = Math.random }: { random?: () => number }) {
  const scale = useScale();
  const [orders] = useState(() => Array.from({ length: 12 }, (_, index) => sampleOrderAt(index, random)));
  return (
    <ShimmerPlaceholder>
      <div
        role="list"
        aria-label="loading orders"
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: scale.w(9),
          padding: `0 ${scale.w(20)}px`,
        }}
      >
        {orders.map((order, index) => (
          <div key={index} role="listitem" style={{ aspectRatio: String(CARD_RATIO_WITH_ATTRS) }}>
            <MarketOrderCard order={order} showPriceBar demo />
          </div>
        ))}
      </div>
    </ShimmerPlaceholder>
  );
}
