// A vector picture of the module's assets, drawn centred, unrepeated, at the size it is given.

import { getPlatform } from "@/platform";

export function AssetIcon({
  path,
  width,
  height,
  label,
  className,
}: {
  /** An asset path, for example "assets/images/common/qrcode.svg". */
  path: string;
  /** Pixels, or a CSS length such as "100%"; none keeps the picture's own size, within its box. */
  width?: number | string;
  height?: number | string;
  /** The picture's accessible name; none marks it as decoration. */
  label?: string;
  className?: string;
}) {
  return (
    <img
      src={getPlatform().assets.url(path)}
      alt={label ?? ""}
      draggable={false}
      className={className}
      style={{
        display: "block",
        objectFit: "contain",
        objectPosition: "center",
        width,
        height,
        maxWidth: "100%",
        maxHeight: "100%",
      }}
    />
  );
}
