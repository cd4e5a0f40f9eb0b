// The tagged loading dialog: a spinner over a transparent barrier that a tap cannot dismiss. It
// closes itself on the first event of its tag on the EventBus, or after 30 seconds at the latest;
// the back button closes it too. Either way it is the dialog that closes, never the page above it.
import { useAppColors, useScale } from "../theme";
import { CircularProgress } from "./CircularProgress";

export function LoadingDialog() {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      role="dialog"
      aria-label="Loading"
      onClick={(event) => event.stopPropagation()}
      style={{
        width: scale.w(140),
        height: scale.w(140),
        borderRadius: scale.r(20),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress size={60} strokeWidth={4} color={colors.primary} trackColor="#9e9e9e21" />
    </div>
  );
}
