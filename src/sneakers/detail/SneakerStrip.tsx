// A few sneakers, given by id, as a sideways row of compact cards: number and label, picture, mint
// count and the attribute sums. Each card loads its own sneaker. Sizes are in the 390 x 844 design.

import type { ReactNode } from "react";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useWatch } from "@/core/runtime";
import type { SneakerDetail } from "@/models";
import { AsyncErrorView, AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, MintCountBadge } from "@/shell/kit";
import { gamePropsOfProvider, propColorProvider } from "@/state/gameData";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { DEFAULT_SHOE_PICTURE, wrapUnlessFlag } from "./itemPictures";
import { attributeSums } from "./attributeSums";

const ABILITY = "assets/images/shoe/ability";

/** An ability icon beside its value. */
export function AbilityValueLabel({ icon, text }: { icon: string; text: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: scale.w(10) }}>
      <AssetIcon path={icon} width={scale.w(40)} height={scale.w(40)} />
      <span style={{ ...textStyleCss(styles.semi14White), color: colors.textPrimary }}>{text}</span>
    </span>
  );
}

/**
 * The sneakers of `ids` in a sideways strip across the top of the parent stack; card i shows
 * `labels[i]`. A tap on a card runs `onTap` and also reaches what lies below. A card whose sneaker
 * is still loading, or cannot be had, shows the loading look or the error view at a card's size.
 */
export function SneakerStrip({
  ids,
  labels,
  onTap,
}: {
  ids: readonly string[];
  labels: readonly string[];
  onTap: () => void;
}) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    // Only the cards take taps: around them the view below stays reachable.
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: scale.h(30),
        pointerEvents: "none",
      }}
    >
      <div
        role="list"
        aria-label="sneakers"
        style={{
          pointerEvents: "auto",
          padding: scale.w(8),
          borderRadius: scale.w(24),
          background: colors.barBackground,
          display: "flex",
          gap: scale.w(8),
          overflowX: "auto",
        }}
      >
        {ids.map((id, index) => (
          <div role="listitem" key={`${id}-${index}`} style={{ flex: "none" }}>
            <StripCard id={id} label={labels[index] ?? ""} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A card's own height, so that a card still loading, or failed, takes a loaded card's room. */
const CARD_HEIGHT = 136;

function StripCard({ id, label, onTap }: { id: string; label: string; onTap: () => void }) {
  const value = useWatch(sneakerDetailProvider(id));
  const detail = value.hasValue && !value.hasError ? value.value : null;
  if (detail) return <StripCardBody detail={detail} label={label} onTap={onTap} />;
  // Loading, failed, or no such sneaker: the card's frame around what the value view shows, and a
  // tap closes it as it closes a loaded card.
  return (
    <StripCardFrame label={`${label} #${id}`} onTap={onTap}>
      <AsyncValueView value={value} builder={() => <AsyncErrorView error={`no sneaker ${id}`} />} />
    </StripCardFrame>
  );
}

function StripCardFrame({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      style={{
        width: scale.w(340),
        minHeight: scale.w(CARD_HEIGHT),
        boxSizing: "border-box",
        borderRadius: scale.w(14),
        background: colors.card,
        padding: scale.w(8),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}

function StripCardBody({
  detail,
  label,
  onTap,
}: {
  detail: SneakerDetail;
  label: string;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(detail.dataID ?? 0));
  const quality = detail.quality ?? 1;
  const tint = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const [efficiency, luck, charm, karma] = attributeSums(detail);
  const small = { fontSize: scale.sp(14) };
  return (
    // The tap is not stopped here: the row below the strip hears it too.
    <div
      role="button"
      tabIndex={0}
      aria-label={`#${detail.otd ?? ""}`}
      onClick={onTap}
      style={{
        width: scale.w(340),
        minHeight: scale.w(CARD_HEIGHT),
        boxSizing: "border-box",
        borderRadius: scale.w(14),
        background: colors.card,
        padding: scale.w(8),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(4) }}>
          <span
            style={{
              width: scale.w(28),
              height: scale.w(28),
              borderRadius: scale.w(15),
              background: tint,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              ...textStyleCss(styles.semi12Dark),
            }}
          >
            {label}
          </span>
          <span style={{ ...textStyleCss(styles.semi14White), ...small }}>#{detail.otd ?? ""}</span>
        </div>
        <span style={{ height: scale.h(2) }} />
        <NetworkImageView
          url={detail.shoeImg ?? ""}
          width={scale.w(100)}
          height={scale.w(60)}
          fit="contain"
          fallback={wrapUnlessFlag(
            <AssetIcon path={DEFAULT_SHOE_PICTURE} width={scale.w(100)} height={scale.w(60)} />,
            props.v1 ?? 0,
          )}
        />
        <span style={{ height: scale.h(5) }} />
        <MintCountBadge count={detail.breed ?? 0} />
      </div>
      <span style={{ width: scale.w(30), flex: "none" }} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {quality < 2 ? (
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: scale.w(5),
              padding: scale.w(6),
              borderRadius: scale.w(10),
              background: "rgba(0, 0, 0, 0.4)",
              ...textStyleCss(styles.semi14White),
            }}
          >
            <AssetIcon path={`${ABILITY}/efficiency.png`} width={scale.w(20)} height={scale.w(20)} />
            {`E: ${efficiency}`}
          </span>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: scale.h(10) }}>
            <div style={{ display: "flex", gap: scale.w(17) }}>
              <AbilityValueLabel icon={`${ABILITY}/efficiency.png`} text={`E:${efficiency}`} />
              <AbilityValueLabel icon={`${ABILITY}/luck.png`} text={`R:${luck}`} />
            </div>
            <div style={{ display: "flex", gap: scale.w(17) }}>
              <AbilityValueLabel icon={`${ABILITY}/charm.png`} text={`L:${charm}`} />
              <AbilityValueLabel icon={`${ABILITY}/karma.png`} text={`K:${karma}`} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
