// The loading look of a sneaker card: the running tab's sneaker card built for an empty sneaker (the
// default sneaker picture, no background) that ignores taps, at a share of the width. The running
// tab installs its card with `setPlaceholderSneakerCard` (sneakerCardPlaceholderState.tsx); until it
// has, the plain card of PlainCard.tsx shows.
import { WidthPercentBox } from "./detail/visuals";
import { placeholderSneakerEntry } from "./placeholderSneaker";
import { placeholderCard } from "./sneakerCardPlaceholderState";

export function SneakerCardPlaceholder({ percent }: { percent: number }) {
  return (
    <div data-testid="sneaker-card-placeholder" style={{ width: "100%", height: "100%" }}>
      <WidthPercentBox percent={percent}>{placeholderCard(placeholderSneakerEntry)}</WidthPercentBox>
    </div>
  );
}
