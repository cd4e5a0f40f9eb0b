// The activation-code banner: a fixed picture across the width, with rounded corners.

import { getPlatform } from "@/platform";
import { useScale } from "@/app/theme";

export const ACTIVATION_CODE_BANNER = "assets/images/common/bg_activate_code.png";

export function ActivationCodeBanner() {
  const scale = useScale();
  return (
    <div style={{ borderRadius: scale.r(16), overflow: "hidden", width: "100%", lineHeight: 0 }}>
      <img
        src={getPlatform().assets.url(ACTIVATION_CODE_BANNER)}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "auto" }}
      />
    </div>
  );
}
