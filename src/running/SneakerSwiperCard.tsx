// One card of the running tab's sneaker carousel: the sneaker on the player's card background with
// its quality tag, its earn types, level, rent bar, star-shoe mark and, for a gift-bag sneaker, the
// bag's time left and energy. A tap on the card opens the background picker, a tap on the sneaker
// its detail page; a read-only card (placeholder, star-shoe sheet) does neither.

import { useEffect, useState, type MouseEvent } from "react";
import { labelOfProvider } from "@/app/documents";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { notifierOf, useAppStore, useWatch } from "@/core/runtime";
import { formatCountdownFromNow } from "@/core/timeText";
import { NftQuality, type BagEntry, type EarnType } from "@/models";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { entryPicture } from "@/shell/kit/entryPicture";
import { RentProgressBar } from "@/shell/kit/RentProgressBar";
import { rentShare } from "@/shell/kit/rentShare";
import { sneakerIdText } from "@/shell/kit/sneakerIdText";
import { hisProvider } from "@/state/gameData";
import { seedSneakerDetailCache } from "@/state/sneakerDetail";
import { loadSneakerEarnType } from "@/state/sneakerEarnType";
import { swiperIndexProvider } from "@/state/homeState";
import { userBasicProvider } from "@/state/user";
import { WidthPercentBox } from "@/sneakers/detail/visuals";
import { EarnTypePanel, SneakerQualityTag } from "./earnTypeViews";
import { EnergyIndicator, GiftBagTimeLeft } from "./giftBagViews";
import { VisibilityTracker } from "./viewKeys";

/** The state code of a sneaker lent in a gift bag. */
export const GIFT_BAG_STATE = 209001;
export const DETAIL_ROUTE = "/sneaker/detail";

export interface SneakerSwiperCardProps {
  entry: BagEntry;
  readOnly: boolean;
  showBackTip: boolean;
  /** Its place in the carousel. */
  index: number;
  /**
   * Whether it is the carousel's middle card at rest (true outside a carousel). Only then does
   * being fully visible select it: a side card passing through view while the carousel moves or
   * its page slides in selects nothing.
   */
  centred?: boolean;
  /** The player's card background; none or "" for none. */
  background?: string | null;
  onTap?: () => void;
}

/** The stored earn type of the card's sneaker, read again on each build of the card. */
function useStoredEarnType(entry: BagEntry): EarnType | undefined {
  const [loaded, setLoaded] = useState<{ id: number | undefined; earnType: EarnType }>();
  const id = entry.item.id;
  useEffect(() => {
    let live = true;
    void loadSneakerEarnType(entry.item).then((earnType) => {
      if (live) setLoaded({ id, earnType });
    });
    return () => {
      live = false;
    };
  }, [entry.item, id]);
  return loaded !== undefined && loaded.id === id ? loaded.earnType : undefined;
}

function EarnTypeSlot({ entry, readOnly }: { entry: BagEntry; readOnly: boolean }) {
  const earnType = useStoredEarnType(entry);
  return (
    <EarnTypePanel
      key={`${sneakerIdText(entry) ?? ""}_${earnType?.index ?? ""}`}
      entry={entry}
      earnType={earnType}
      readOnly={readOnly}
    />
  );
}

/** The star-shoe mark of a home sneaker card: a picture for the star shoe, nothing otherwise. */
export function StarShoeBadge({ entry }: { entry: BagEntry }) {
  const scale = useScale();
  if (!entry.item.isRun) return null;
  return (
    <AssetIcon
      path="assets/images/shoe/runshoe_1.png"
      width={scale.r(64)}
      height={scale.r(64)}
      label="star shoe"
    />
  );
}

export function SneakerSwiperCard({
  entry,
  readOnly,
  showBackTip,
  index,
  centred = true,
  background,
  onTap,
}: SneakerSwiperCardProps) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const styles = useAppTextStyles();
  const { item, props } = entry;
  const quality = props.quality;
  const hidden = useWatch(hisProvider(quality ?? null));
  const user = useWatch(userBasicProvider).value ?? null;
  const levelText = useWatch(labelOfProvider("lv_")) + String(item.level ?? 0);
  const giftBag = item.state === GIFT_BAG_STATE;
  const idText = sneakerIdText(entry) ?? "";
  const showEarnPanel = hidden !== true && (quality ?? 0) !== NftQuality.common.index;

  const openDetail = (event: MouseEvent) => {
    if (readOnly || !navigator) return;
    event.stopPropagation();
    seedSneakerDetailCache(entry);
    void navigator.pushNamed(DETAIL_ROUTE, { id: idText, dataId: item.dataID ?? 0 });
  };

  const onVisibility = (_fraction: number, fully: boolean) => {
    if (readOnly || !centred || !fully || !((item.id ?? 0) > 0)) return;
    notifierOf(store, swiperIndexProvider).setSwiperIndex(item.id ?? 0, index, true);
  };

  const hasBackground = typeof background === "string" && background !== "";
  return (
    <VisibilityTracker
      trackKey={`swiper_${item.id ?? ""}_${readOnly}`}
      onVisibility={onVisibility}
      style={{ width: "100%", height: "100%" }}
    >
      <div
        data-testid={`sneaker-card-${idText}`}
        data-background={hasBackground ? background : ""}
        role={onTap ? "button" : undefined}
        aria-label={onTap ? `${props.name ?? ""} #${item.otd ?? ""}` : undefined}
        onClick={onTap}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          borderRadius: 26,
          backgroundColor: "#00000052",
          cursor: onTap ? "pointer" : undefined,
        }}
      >
        {hasBackground && (
          <div aria-hidden style={{ position: "absolute", inset: 0 }}>
            <NetworkImageView url={background ?? ""} width="100%" height="100%" fit="cover" fallback={null} />
          </div>
        )}
        <div style={{ position: "absolute", top: 0, left: 0 }}>
          <SneakerQualityTag
            text={props.name ?? ""}
            subText={item.otd ?? ""}
            qualityIndex={(quality ?? 1) - 1}
            roundAll={false}
            leftInset={8}
          />
        </div>
        <div style={{ position: "absolute", inset: 0 }}>
          <WidthPercentBox percent={50}>
            <div
              role={readOnly ? undefined : "button"}
              aria-label={readOnly ? undefined : `detail of ${props.name ?? ""} #${item.otd ?? ""}`}
              onClick={openDetail}
              style={{ width: "100%", height: "100%", cursor: readOnly ? undefined : "pointer" }}
            >
              {entryPicture(entry)}
            </div>
          </WidthPercentBox>
        </div>
        {showEarnPanel && (
          // Its options take their own taps; the card's tap is for the card around them.
          <div onClick={(event) => event.stopPropagation()}>
            <EarnTypeSlot entry={entry} readOnly={readOnly} />
          </div>
        )}
        {!giftBag && (
          <span
            style={{
              position: "absolute",
              left: scale.w(15),
              bottom: scale.h(19),
              ...textStyleCss(styles.semi12Silver),
            }}
          >
            {levelText}
          </span>
        )}
        {item.isRent === 1 && (
          <div
            style={{
              position: "absolute",
              bottom: scale.h(10),
              left: "50%",
              transform: "translateX(-50%)",
            }}
          >
            <RentProgressBar
              share={rentShare(item.rentEndTime, item.rentDay)}
              text={formatCountdownFromNow(item.rentEndTime ?? 0).toUpperCase()}
            />
          </div>
        )}
        <div style={{ position: "absolute", left: -scale.r(5), top: scale.r(21) }}>
          <StarShoeBadge entry={entry} />
        </div>
        {giftBag && (
          <>
            <div style={{ position: "absolute", top: scale.r(8), right: scale.r(18) }}>
              <GiftBagTimeLeft />
            </div>
            <div style={{ position: "absolute", left: 0, right: 0, bottom: scale.r(12) }}>
              <EnergyIndicator />
            </div>
          </>
        )}
        {user?.isNewBg === true && showBackTip && (
          <div style={{ position: "absolute", top: scale.h(16), right: scale.w(70) }}>
            <AssetIcon
              path="assets/images/common/back_tips.png"
              width={scale.w(24)}
              height={scale.w(24)}
              label="background tip"
            />
          </div>
        )}
      </div>
    </VisibilityTracker>
  );
}
