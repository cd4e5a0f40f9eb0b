// The two small gift-bag views of the home sneaker card: its energy bar and its time left.

import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { formatTimeLeft } from "@/core/timeText";
import { decimalText } from "@/core/numberText";
import { UserInfoBuilder } from "@/shell/playerViews";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { fromHundredths } from "./energyNumbers";

/**
 * Sets the player's total and available energy together against the energy of the gift bag. With
 * totalEnergy 1000, availableEnergy 500 and giftBagEnergy 3000 the sum is 15 and the bag 30, so
 * the bar is filled to 50% under the text "15.0/30.0".
 */
export function EnergyIndicator() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <UserInfoBuilder
      placeholder={<div />}
      builder={(user) => {
        // The record holds hundredths; a missing record or field counts as 0, so the sum is a
        // number in either case.
        const sum = fromHundredths(user?.totalEnergy) + fromHundredths(user?.availableEnergy);
        const bag = fromHundredths(user?.giftBagEnergy);
        // No gift-bag energy gives an empty bar.
        const share = bag > 0 ? Math.min(1, Math.max(0, sum / bag)) : 0;
        // Only the share is held between 0 and 1, which keeps the fill inside the bar and
        // `aria-valuenow` within 0 to 100. The text shows the uncapped sum, so 40 against a bag of
        // 30 reads "40.0/30.0" on a full bar.
        return (
          <div
            role="progressbar"
            aria-valuenow={Math.round(share * 100)}
            aria-label={`${decimalText(sum)}/${decimalText(bag)}`}
            style={{
              position: "relative",
              width: scale.r(100),
              height: scale.r(18),
              margin: "0 auto",
              borderRadius: scale.r(30),
              overflow: "hidden",
              background: `${argb(0xff39efee).slice(0, 7)}59`,
            }}
          >
            <div
              style={{ position: "absolute", inset: 0, width: `${share * 100}%`, background: colors.primary }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: scale.r(3),
                ...textStyleCss(styles.semi10White),
              }}
            >
              <AssetIcon path="assets/images/common/benergy.png" width={scale.r(8)} height={scale.r(12)} />
              <span>{`${decimalText(sum)}/${decimalText(bag)}`}</span>
            </div>
          </div>
        );
      }}
    />
  );
}

/** The gift bag's time left on the server clock, in capitals ("3D 4H"). */
export function GiftBagTimeLeft() {
  // Without a record the text is empty; a record without an end time is formatted as the moment 0.
  const styles = useAppTextStyles();
  return (
    <UserInfoBuilder
      placeholder={<span />}
      builder={(user) => (
        <span style={textStyleCss(styles.semi10White)}>
          {user ? formatTimeLeft(user.giftBagEndTime ?? 0).toUpperCase() : ""}
        </span>
      )}
    />
  );
}
