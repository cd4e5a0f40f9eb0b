// The plain card a sneaker-card placeholder shows until the running tab has installed its own: the
// default sneaker picture at half the width on a dark rounded box.

import { DEFAULT_SHOE_PICTURE } from "@/shell/kit/entryPicture";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { WidthPercentBox } from "./detail/visuals";

export function PlainCard() {
  return (
    <div style={{ width: "100%", height: "100%", borderRadius: 26, background: "#00000052" }}>
      <WidthPercentBox percent={50}>
        <AssetIcon path={DEFAULT_SHOE_PICTURE} width="100%" height="100%" />
      </WidthPercentBox>
    </div>
  );
}
