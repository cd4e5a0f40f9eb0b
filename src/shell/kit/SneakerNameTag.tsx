// The coloured name tag at the top of a sneaker or shoe-box card: the name in capitals and the
// sneaker's number, "#" before it, or the genesis mark for a genesis sneaker.

import { useAppTextStyles, useScale } from "@/app/theme";
import { AssetIcon } from "./AssetIcon";
import { FitLine } from "./FitLine";
import { sneakerNameTagBox } from "./sneakerNameTagBox";

export const GENESIS_MARK = "assets/images/shoe/g.png";

export function SneakerNameTag({
  name,
  number,
  color,
  genesis,
}: {
  name: string;
  number: string;
  /** The tag's background, a CSS colour. */
  color: string;
  genesis: boolean;
}) {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div style={{ ...sneakerNameTagBox(scale, styles), background: color }}>
      <FitLine>
        <span>{name.toUpperCase()}</span>
        <span style={{ width: scale.w(8) }} />
        {genesis ? (
          <AssetIcon path={GENESIS_MARK} width={scale.r(16)} height={scale.r(16)} label="Genesis" />
        ) : (
          <span>#</span>
        )}
        <span>{number}</span>
      </FitLine>
    </div>
  );
}
