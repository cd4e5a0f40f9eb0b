// One sneaker in full: its picture on the light of its quality, name, number, level and state
// badges, its abilities and attributes, its lineage, and at the bottom the owner's action panel or,
// opened from a market order, that order's buy-now bar. Sizes are in the 390 x 844 design.

import { useState } from "react";
import { getPlatform } from "@/platform";
import { argb, useScale } from "@/app/theme";
import { invalidate, refresh, useAppStore, useWatch } from "@/core/runtime";
import { NftQuality, type GameProps, type NftShoe, type SneakerDetail } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import {
  LevelBadge,
  PageAppBar,
  popPage,
  RefreshView,
  SectionTitle,
  SneakerNameTag,
  useLabel,
  ValueScope,
} from "@/shell/kit";
import { UserInfoBuilder } from "@/shell/playerViews";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { cachedSneakerDetail, sneakerDetailProvider } from "@/state/sneakerDetail";
import { orderPriceProvider } from "@/state/sneakerOps";
import { sneakerPieces } from "../pieces";
import { AbilityIconRow, AttributeColumn, SneakerStatsRow } from "../upgrade/attributes";
import { SneakerRelativesStrip } from "./lineage";
import { SneakerDetailActionBar } from "./SneakerDetailActionBar";
import { detailPropsScope } from "./detailPropsState";
import { SneakerStatusBadge } from "./SneakerStatusBadge";
import { FadeInFromBlur, WidthPercentBox } from "./visuals";
import { gamePropImageSized } from "./itemPictures";
import "./detail.css";

export const TRIAL_STATE_CODE = 209001;

/**
 * fromMarket only sets the starting mode. marketOrder is the order the buy-now bar offers; with
 * fromMarket set but no order, the page has no bottom bar.
 */
export interface SneakerDetailPageProps {
  id: string;
  dataId: number;
  fromMarket?: boolean;
  marketOrder?: NftShoe | null;
}

/**
 * Watches the record and the item's props, draws them through DetailContent, and picks the bar at
 * the bottom. Until the provider has a value, the cached record stands in, so a page whose sneaker
 * was seeded from the bag has content at once. The same record decides the trial state and feeds
 * the action panel.
 */
export function SneakerDetailPage({
  id,
  dataId,
  fromMarket = false,
  marketOrder = null,
}: SneakerDetailPageProps) {
  const store = useAppStore();
  const scale = useScale();
  const value = useWatch(sneakerDetailProvider(id));
  const props = useWatch(gamePropsOfProvider(dataId));
  const title = useLabel("sdetail_title");
  // State rather than the prop, since buying ends market mode while the page stays open with the
  // same props.
  const [marketMode, setMarketMode] = useState(fromMarket);
  const detail = value.value ?? cachedSneakerDetail(id);
  const isTrial = detail?.state === TRIAL_STATE_CODE;
  const { BuyNowBar, EnergyIndicator } = sneakerPieces();

  const onRefresh = () =>
    Promise.all([
      refresh(store, sneakerDetailProvider(id)),
      marketOrder ? refresh(store, orderPriceProvider(String(marketOrder.id ?? ""))) : null,
    ]);

  const content = (shown: SneakerDetail | null) => (
    <DetailContent detail={shown} props={props} marketMode={marketMode} />
  );

  // Three outcomes: the buy-now bar in market mode with an order, the owner's panel outside market
  // mode unless the sneaker is a trial one, otherwise nothing. The panel's placeholder has loading
  // set, which keeps its tiles other than Activate off until the user is known. The panel is
  // hidden when isRent and rentHost are both 1, so a guest gets none for a rented sneaker, while
  // its owner, with rentHost 0, keeps it.
  let bottom = null;
  if (marketMode && marketOrder)
    bottom = (
      <div style={{ marginBottom: scale.h(20) }}>
        <BuyNowBar
          order={marketOrder}
          sideInset
          onBought={() => {
            // Leaving market mode swaps this bar for the owner's panel, lets the status badge show
            // and makes the attributes editable, unless the sneaker is a trial one. The record is
            // invalidated because the one held was read before the purchase.
            setMarketMode(false);
            invalidate(store, sneakerDetailProvider(id));
          }}
        />
      </div>
    );
  else if (!marketMode && !isTrial)
    bottom = (
      <ValueScope kind={detailPropsScope} value={props}>
        <UserInfoBuilder
          placeholder={<SneakerDetailActionBar id={id} dataId={dataId} detail={detail} loading />}
          builder={(user) =>
            detail?.isRent === 1 && user?.rentHost === 1 ? null : (
              <SneakerDetailActionBar id={id} dataId={dataId} detail={detail} loading={false} />
            )
          }
        />
      </ValueScope>
    );

  // The bottom bar floats over the scrolling body, so DetailContent ends in an empty block 130
  // design units high. The owner's panel takes 79 and sits 10 above the edge, 89 together, which
  // leaves 41 less the safe area inset.
  return (
    <main
      aria-label={title}
      style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageAppBar title={title} onBack={() => popPage()} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {/* Over the page's body, under the app bar's title. */}
        {isTrial && (
          <div style={{ position: "absolute", top: scale.h(45), right: scale.w(35), zIndex: 1 }}>
            <EnergyIndicator />
          </div>
        )}
        <RefreshView onRefresh={onRefresh}>
          <div style={{ height: "100%", overflowY: "auto" }}>
            <AsyncValueView
              value={value}
              builder={(fresh) => content(fresh ?? cachedSneakerDetail(id))}
              loadingBuilder={() => content(cachedSneakerDetail(id))}
            />
          </div>
        </RefreshView>
      </div>
      {bottom && (
        <div
          data-testid="detail-bottom"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: `calc(env(safe-area-inset-bottom) + ${scale.h(10)}px)`,
          }}
        >
          {bottom}
        </div>
      )}
    </main>
  );
}

/**
 * Draws the scrolling body. With neither a fetched nor a cached record, detail is null: the light,
 * badge, attributes and lineage are left out and the rest is drawn from props.
 */
function DetailContent({
  detail,
  props,
  marketMode,
}: {
  detail: SneakerDetail | null;
  props: GameProps;
  marketMode: boolean;
}) {
  const scale = useScale();
  const isTrial = detail?.state === TRIAL_STATE_CODE;
  // Quality comes from the item's props here, while the light behind the picture uses the
  // record's. Quality 1 is common and shows no ability icons; a value without an entry falls back
  // to NftQuality._.
  const isCommonItem = (NftQuality.fromIndex(props.quality ?? 0) ?? NftQuality._) === NftQuality.common;
  // Zero-based for the colour lookup: quality 2 gives index 1, and a missing quality counts as 1
  // and gives 0.
  const qualityIndex = (props.quality ?? 1) - 1;
  const tagColor = argb(useWatch(propColorProvider("sneaker", qualityIndex)));
  // The useWatch hook is passed in as an argument, so this call has to stay unconditional, at the
  // top level of the component, like a hook.
  const genesis = isGenesisOtd(useWatch, detail?.otd);
  const mintedFrom = detail?.mintedFrom;
  const mints = detail?.mints;
  return (
    <div style={{ padding: `${scale.h(10)}px ${scale.w(12)}px 0` }}>
      <div
        data-testid="sneaker-detail-card"
        style={{
          position: "relative",
          borderRadius: scale.w(16),
          overflow: "hidden",
          background: "rgba(0, 0, 0, 0.32)",
          paddingBottom: scale.h(10),
        }}
      >
        {detail && (
          <img
            alt=""
            aria-hidden
            className="detail-light"
            src={getPlatform().assets.url(`assets/images/shoe/light/s${detail.quality ?? ""}.png`)}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
        <div style={{ position: "relative" }}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
            <div style={{ width: scale.w(180) }}>
              <SneakerNameTag
                name={props.name ?? ""}
                number={detail?.otd ?? ""}
                color={tagColor}
                genesis={genesis}
              />
            </div>
            {detail && !marketMode && !isTrial && <SneakerStatusBadge detail={detail} />}
          </div>
          <div style={{ position: "relative", height: scale.h(205) }}>
            <WidthPercentBox percent={55}>
              <div
                style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                {gamePropImageSized(props, detail?.shoeImg, "100%")}
              </div>
            </WidthPercentBox>
            <span style={{ position: "absolute", left: scale.sp(22), top: scale.h(30) }}>
              <LevelBadge level={String(detail?.level ?? "")} />
            </span>
          </div>
          {!isCommonItem && (
            <>
              <AbilityIconRow />
              <div style={{ height: scale.h(40) }} />
            </>
          )}
          <SneakerStatsRow props={props} sneaker={detail} />
          {detail && <AttributeColumn sneaker={detail} editable={!marketMode} />}
        </div>
      </div>
      {detail && mintedFrom && mintedFrom.length > 0 && (
        <FadeInFromBlur>
          <LineageTitle labelKey="minted_from" />
          <SneakerRelativesStrip relatives={mintedFrom} />
        </FadeInFromBlur>
      )}
      {detail && mints && mints.length > 0 && (
        <FadeInFromBlur>
          <LineageTitle labelKey="mints" />
          <SneakerRelativesStrip relatives={mints} />
        </FadeInFromBlur>
      )}
      <div style={{ height: scale.h(130) }} />
    </div>
  );
}

/**
 * A component of its own because useLabel is a hook: DetailContent shows the titles conditionally
 * and could not call it inside those conditions.
 */
function LineageTitle({ labelKey }: { labelKey: string }) {
  const scale = useScale();
  return (
    <div style={{ margin: `${scale.h(30)}px ${scale.w(17)}px ${scale.h(10)}px` }}>
      <SectionTitle text={useLabel(labelKey)} />
    </div>
  );
}
