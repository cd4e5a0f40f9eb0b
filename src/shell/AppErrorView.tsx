// The app's error view, which takes the place of a view whose build failed; outside production a
// tap on it opens the error's details page.
import { textStyleCss, useAppColors, useAppTextStyles, useAppTheme } from "@/app/theme";
import type { ErrorDetails } from "@/app/views/errorDetails";
import { Icon } from "@/app/views/icons";
import { useErrorDetailsTap } from "./useErrorDetailsTap";

export function AppErrorView({ details }: { details: ErrorDetails }) {
  const theme = useAppTheme();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const onTap = useErrorDetailsTap(details);
  return (
    <div
      role={onTap ? "button" : "alert"}
      aria-label="Oops~~"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        background: theme.scaffoldBackground,
        color: colors.textPrimary,
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <span style={textStyleCss(styles.semi14White)}>Oops~~</span>
      <span style={{ height: 10 }} />
      <Icon name="errorOutline" color={colors.textSecondary} />
    </div>
  );
}
