// One market order as a card: the item's name tag, picture, mint count and attributes, its level,
// and the price bar that buys it. A demo card (the list's loading picture) is an outline without
// colours or taps. Sizes are in the 390 x 844 design.

import { memo, useRef, useState } from "react";
import { argb, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { useAppStore, useWatch } from "@/core/runtime";
import type { NftShoe } from "@/models";
import { ItemType, NftQuality } from "@/models";
import { getPlatform } from "@/platform";
import { FitLine, attributeTotal, mintCountText, useLabel } from "@/shell/kit";
import { ATTRIBUTE_ICONS } from "@/shell/kit/sneakerAttributes";
import { HEART_ICON } from "@/shell/kit/MintCountBadge";
import { GENESIS_MARK } from "@/shell/kit/SneakerNameTag";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { baseAttrsProvider } from "@/state/hostFlags";
import { hundredthsToPriceText } from "./prices";
import { useMarketCardClasses } from "./marketCardSheet";
import { openOrderDetail } from "./openOrderDetail";
import { sampleOrderAt } from "./sampleOrders";

/** The width : height of a market card with and without the base attributes. */
export const CARD_RATIO_WITH_ATTRS = 166 / 261;
/**
 * The 31 units less in height are the room of the attributes. MarketTab picks the ratio by the
 * same baseAttrsProvider flag that shows them on the card, so grid and card change together.
 */
export const CARD_RATIO_WITHOUT_ATTRS = 166 / 230;

export interface MarketOrderCardProps {
  order: NftShoe;
  /** What the price bar runs for the order; none for a bar that only turns busy and idle again. */
  buy?: (order: NftShoe) => Promise<unknown>;
  /**
   * False in the two purchase sheets, which show the card as a picture of the order beside their
   * own buttons.
   */
  showPriceBar: boolean;
  /**
   * A demo card keeps its layout but gets no role, label or click handler, and it passes no "buy"
   * to its price bar.
   */
  demo: boolean;
}

/**
 * The guard belongs to one bar: it stops a second purchase of the same card, while the bars of
 * other cards remain free to run theirs.
 */
function PriceBar({
  order,
  buy,
  demo,
  c,
}: {
  order: NftShoe;
  buy?: (order: NftShoe) => Promise<unknown>;
  demo: boolean;
  /** The prefix of the card's class names. */
  c: string;
}) {
  const buyText = useLabel("mbuy");
  const [idle, setIdle] = useState(true);
  // Taps arrive faster than renders: the ref decides, the state draws.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setIdle(false);
    try {
      // Without "buy" this awaits undefined, so the bar turns busy and idle again with nothing
      // bought.
      await buy?.(order);
    } finally {
      // In "finally", so that a failed purchase frees the bar for another try.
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
        // The bar lies inside the card, whose own click opens the detail page; without this a tap
        // on "buy" would do both.
        event.stopPropagation();
        void tap();
      }}
      className={demo ? `${c}bar ${c}hiddenBox` : `${c}bar`}
    >
      <CardIcon path="assets/images/wallet/qev.png" className={`${c}icon10`} />
      <span className={`${c}barGap`} />
      <span className={`${c}text12`}>{hundredthsToPriceText(order.sellPrice)}</span>
      <span className={`${c}grow`} />
      {idle ? (
        <>
          <span className={`${c}text12`}>{buyText}</span>
          <CardIcon path="assets/images/market/right_arrow.svg" className={`${c}icon10`} />
        </>
      ) : (
        <ShimmerPlaceholder>
          <div className={`${c}busy`} />
        </ShimmerPlaceholder>
      )}
    </div>
  );
}

/** One of the module's pictures, drawn by a class of the card's sheet. */
function CardIcon({ path, className, label }: { path: string; className: string; label?: string }) {
  // Without a label the alt text is empty, which tells screen readers to skip the picture as
  // decoration.
  return (
    <img src={getPlatform().assets.url(path)} alt={label ?? ""} draggable={false} className={className} />
  );
}

/**
 * Matched by index with ATTRIBUTE_ICONS and with the order's v1 to v4 below; a change of order in
 * one of them must be made in all three.
 */
const ATTRIBUTE_NAMES = ["Efficiency", "Luck", "Charm", "Karma"] as const;

function MarketOrderCardView({ order, buy, showPriceBar, demo }: MarketOrderCardProps) {
  const store = useAppStore();
  const c = useMarketCardClasses();
  const props = useWatch(gamePropsOfProvider(order.dataId));
  // Qualities count from 1, and a definition without one is treated as 1.
  const quality = props.quality ?? 1;
  // Colours count from 0, so quality 1 reads colour 0. The card list in MarketTab keeps this same
  // provider alive and derives it the same way; a different index here would escape that.
  const qualityColor = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const baseAttrs = useWatch(baseAttrsProvider);
  const isSneaker = order.propType === ItemType.sneaker;
  // The call comes first because it is handed useWatch, a hook. With isSneaker in front, "&&"
  // would skip it for other items and the number of hooks could differ between renders.
  const genesis = isGenesisOtd(useWatch, order.otd) && isSneaker;
  // A space stands in for a missing name, so the tag still has text to lay out.
  const name = props.name ?? " ";
  // Shown as the picture's fallback. Items that are neither sneakers nor shoe boxes have none.
  const placeholder = isSneaker
    ? "assets/images/shoe/default_shoe.png"
    : order.propType === ItemType.shoeBox
      ? "assets/images/shoe/default_shoebox.png"
      : null;
  // Flips the placeholder alone, not the network picture; a missing v1 counts as 0 and so flips it
  // too.
  const mirrored = isSneaker && (props.v1 ?? 0) === 0;
  // Added to the mint count and the attributes of a demo card; the leading space separates it from
  // the class before it.
  const hidden = demo ? ` ${c}hiddenBox` : "";
  const values = [order.v1, order.v2, order.v3, order.v4];
  // A sneaker of common quality shows just the first attribute, Efficiency; other qualities show
  // four.
  const shownAttributes = (NftQuality.fromIndex(quality) ?? NftQuality._) === NftQuality.common ? 1 : 4;
  return (
    <div
      role={demo ? undefined : "button"}
      tabIndex={demo ? undefined : 0}
      aria-label={demo ? undefined : `${name} #${order.otd}`}
      data-testid={demo ? "market-demo-card" : "market-order-card"}
      onClick={demo ? undefined : () => void openOrderDetail(store, order)}
      className={demo ? `${c}card ${c}demo` : `${c}card`}
    >
      <div className={`${c}tag`} style={{ background: demo ? "transparent" : qualityColor }}>
        <FitLine>
          <span>{name.toUpperCase()}</span>
          <span className={`${c}tagGap`} />
          {genesis ? (
            <CardIcon path={GENESIS_MARK} className={`${c}genesis`} label="Genesis" />
          ) : (
            <span>#</span>
          )}
          <span>{order.otd}</span>
        </FitLine>
      </div>
      {isSneaker && <div className={`${c}top`} />}
      <div className={`${c}grow`} />
      <div className={`${c}pictureRow`}>
        <div className={`${c}grow`} />
        <div className={`${c}picture`}>
          <NetworkImageView
            url={order.img.trim()}
            fit="contain"
            width="100%"
            fallback={
              placeholder && (
                <span className={mirrored ? `${c}mirrored` : `${c}placeholder`}>
                  <CardIcon path={placeholder} className={`${c}placeholderIcon`} />
                </span>
              )
            }
          />
        </div>
        <div className={`${c}grow`} />
      </div>
      <div className={`${c}grow`} />
      {isSneaker && (
        <>
          <div className={`${c}mintRow`}>
            <span className={`${c}mint${hidden}`}>
              <CardIcon path={HEART_ICON} className={`${c}icon12`} />
              <span>{mintCountText(undefined, order.mint, demo)}</span>
            </span>
          </div>
          <div className={`${c}mintGap`} />
          {baseAttrs && (
            <div role="group" aria-label="Attributes" className={`${c}attrs${hidden}`}>
              {ATTRIBUTE_ICONS.slice(0, shownAttributes).map((icon, index) => (
                <span key={icon} className={`${c}attr`}>
                  <CardIcon path={icon} className={`${c}icon12`} label={ATTRIBUTE_NAMES[index]} />
                  <span>{demo ? "xx.x" : attributeTotal(values, index)}</span>
                </span>
              ))}
            </div>
          )}
        </>
      )}
      {showPriceBar && <PriceBar order={order} buy={demo ? undefined : buy} demo={demo} c={c} />}
      {isSneaker && (
        <span className={`${c}level`}>
          <span className={`${c}levelBadge`}>
            <span className={`${c}text12`}>LV</span>
            <span className={`${c}text14`}>{String(order.level)}</span>
          </span>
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
  // The samples are drawn once, in the state's initialiser, so a redraw while loading does not
  // shuffle the cards. A caller can pass its own "random" to get a repeatable picture.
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
