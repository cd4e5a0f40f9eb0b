// The loading look of a sneaker card: the running tab's sneaker card built for an empty sneaker (the
// default sneaker picture, no background) that ignores taps, at a share of the width. The running
// tab installs its card here (`setPlaceholderSneakerCard`); until it has, a plain card of the same
// shape shows.
import { DEFAULT_SHOE_PICTURE } from "@/shell/kit/entryPicture";
import { AssetIcon } from "@/shell/kit";
import { WidthPercentBox } from "./detail/visuals";
import { placeholderSneakerEntry, placeholderCard } from "./sneakerCardPlaceholderParts";

export function PlainCard() {
  return (
    <div style={{ width: "100%", height: "100%", borderRadius: 26, background: "#00000052" }}>
      <WidthPercentBox percent={50}>
        <AssetIcon path={DEFAULT_SHOE_PICTURE} width="100%" height="100%" />
      </WidthPercentBox>
    </div>
  );
}

export function SneakerCardPlaceholder({ percent }: { percent: number }) {
  return (
    <div data-testid="sneaker-card-placeholder" style={{ width: "100%", height: "100%" }}>
      <WidthPercentBox percent={percent}>{placeholderCard(placeholderSneakerEntry)}</WidthPercentBox>
    </div>
  );
}
