// What shows over a shoe box's clip until the reveal of the new sneaker is plugged in: the
// sneaker's name and number, and "okay", which tells the box's page that the player has seen it.

import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { EventBus } from "@/core/eventBus";
import { useWatch } from "@/core/runtime";
import type { SneakerDetail } from "@/models";
import { getPlatform } from "@/platform";
import { useLabel } from "@/shell/kit";
import { gamePropsOfProvider } from "@/state/gameData";

export function ShoeBoxRevealStandIn({ sneaker }: { sneaker: SneakerDetail }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(sneaker.dataID ?? 0));
  const okay = useLabel("okay");
  getPlatform().log.debug("ShoeBoxRevealView is not plugged in; showing its stand-in");
  return (
    <div
      data-stand-in="ShoeBoxRevealView"
      role="dialog"
      aria-label={props.name ?? ""}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.h(20),
        padding: `0 ${scale.w(37)}px`,
      }}
    >
      <span style={textStyleCss(styles.semi14WhiteBold)}>
        {props.name ?? ""} #{sneaker.otd ?? ""}
      </span>
      <AsyncActionButton label={okay} height={scale.h(44)} onTap={() => EventBus.emit("boxopened", true)} />
    </div>
  );
}
