// An asset picture at a width given in the design's units, scaled to the screen.

import { useScale } from "@/app/theme";
import { AssetIcon } from "@/shell/kit/AssetIcon";

export function ScaledAsset({ path, width }: { path: string; width: number }) {
  const scale = useScale();
  return <AssetIcon path={path} width={scale.sp(width)} />;
}
