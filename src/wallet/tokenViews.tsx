// Small pieces the wallet screens share: the address masking rule, the network badge and the token
// tile.

import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { getPlatform } from "@/platform";

/** A shipped picture by its asset path. */
export function AssetImage({ path, width, height }: { path: string; width: number; height: number }) {
  if (path === "") return <span style={{ display: "inline-block", width, height, flex: "none" }} />;
  return (
    <img
      src={getPlatform().assets.url(path)}
      alt=""
      width={width}
      height={height}
      style={{ flex: "none", objectFit: "contain" }}
    />
  );
}

/** The Polygon network label of the receive and send sheets. */
export function PolygonNetworkBadge() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div
      style={{
        width: scale.w(240),
        height: scale.h(52),
        boxSizing: "border-box",
        margin: "0 auto",
        borderRadius: scale.r(26),
        background: colors.cardRaised,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.w(16),
      }}
    >
      <AssetImage path="assets/images/wallet/matic.png" width={scale.r(36)} height={scale.r(36)} />
      <span style={textStyleCss(styles.semi16White)}>Polygon</span>
    </div>
  );
}

export interface TokenIconProps {
  label: string;
  icon: string;
  onTap: () => void;
}

/** One token as a tappable tile: its icon (a vector picture for ".svg" paths) and its name. */
export function TokenIcon({ label, icon, onTap }: TokenIconProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const size = scale.r(48);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        height: scale.h(92),
        marginTop: scale.h(40),
        boxSizing: "border-box",
        borderRadius: scale.r(24),
        border: 0,
        background: colors.cardRaised,
        display: "flex",
        alignItems: "center",
        gap: scale.w(16),
        padding: `0 ${scale.w(24)}px`,
        cursor: "pointer",
        ...textStyleCss(styles.semi16White),
      }}
    >
      {icon.includes(".svg") ? (
        <object
          data={getPlatform().assets.url(icon)}
          type="image/svg+xml"
          width={size}
          height={size}
          aria-hidden
        >
          {null}
        </object>
      ) : (
        <AssetImage path={icon} width={size} height={size} />
      )}
      <span>{label}</span>
    </button>
  );
}
