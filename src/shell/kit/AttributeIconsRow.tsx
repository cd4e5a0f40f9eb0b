// The row of a sneaker's attribute values with their icons. The values come as twelve integers in
// three groups of four (efficiency, luck, charm, karma); an attribute shows the sum of its three
// values divided by 10.
import { NftQuality } from "@/models";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AssetIcon } from "./AssetIcon";
import { ATTRIBUTE_ICONS, attributeTotal } from "./sneakerAttributes";

const ATTRIBUTE_NAMES = ["Efficiency", "Luck", "Charm", "Karma"] as const;

export function AttributeValueItem({
  icon,
  value,
  hidden,
  name,
}: {
  icon: string;
  value: string;
  hidden: boolean;
  /** The attribute's accessible name. */
  name?: string;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(2),
        ...textStyleCss(styles.semi12Silver),
      }}
    >
      <AssetIcon path={icon} width={scale.r(12)} height={scale.r(12)} label={name} />
      <span>{hidden ? "xx.x" : value}</span>
    </span>
  );
}

export function AttributeIconsRow({
  values,
  hidden,
  quality,
}: {
  values: readonly number[];
  hidden: boolean;
  quality: NftQuality;
}) {
  const colors = useAppColors();
  const scale = useScale();
  const shown = quality === NftQuality.common ? 1 : ATTRIBUTE_ICONS.length;
  return (
    <div
      role="group"
      aria-label="Attributes"
      style={{
        height: scale.h(40),
        background: hidden ? "transparent" : colors.cardRaised,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {ATTRIBUTE_ICONS.slice(0, shown).map((icon, index) => (
        <AttributeValueItem
          key={icon}
          icon={icon}
          name={ATTRIBUTE_NAMES[index]}
          value={attributeTotal(values, index)}
          hidden={hidden}
        />
      ))}
    </div>
  );
}
