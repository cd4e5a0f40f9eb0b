// The error details page of development builds, and the app's error view that takes the place of
// a view whose build failed.
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useAppTheme } from "@/app/theme";
import { type ErrorDetails } from "@/app/views/ErrorBoundary";
import { exceptionText } from "@/app/views/errorBoundaryParts";
import { Icon } from "@/app/views/icons";
import { useErrorDetailsTap } from "./errorDetailsParts";

/**
 * Shows one error as a scrolling list: the exception's text, the library that caught it, then the
 * stack. Line breaks in the texts are kept, and long unbroken words such as addresses may break
 * anywhere, so nothing runs off a narrow screen. The title's right margin balances the back button
 * on its left, which keeps it centred.
 */
export function ErrorDetailsPage({ details }: { details: ErrorDetails }) {
  const theme = useAppTheme();
  // May be missing, in which case the back button does nothing.
  const navigator = useNavigator();
  // The list is fixed in length and order, so the index serves as its key; each text after the
  // first gets a rule above it.
  const texts = [exceptionText(details.exception), `Exception caught by ${details.library}`, details.stack];
  return (
    <div style={{ minHeight: "100%", background: theme.scaffoldBackground, color: theme.colors.textPrimary }}>
      <header
        style={{ display: "flex", alignItems: "center", height: 56, background: theme.appBar.background }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator?.pop()}
          style={{ background: "none", border: 0, color: theme.colors.white, padding: 12 }}
        >
          <Icon name="arrowBack" />
        </button>
        <h1
          style={{
            flex: 1,
            textAlign: "center",
            margin: 0,
            marginRight: 48,
            ...textStyleCss(theme.appBar.titleStyle),
          }}
        >
          Details
        </h1>
      </header>
      <ul
        aria-label="Error details"
        style={{ listStyle: "none", margin: 0, padding: 16, overflowWrap: "anywhere" }}
      >
        {texts.map((text, index) => (
          <li key={index}>
            {index > 0 && <hr style={{ borderColor: theme.colors.outline }} />}
            <pre style={{ whiteSpace: "pre-wrap", margin: 0, font: "inherit" }}>{text}</pre>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Fills the space of the view it replaces and shows a fixed text instead of a looked-up label, so
 * its wording does not depend on loaded documents.
 */
export function AppErrorView({ details }: { details: ErrorDetails }) {
  const theme = useAppTheme();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  // The hook may give no handler. The view is then announced as an alert with the normal cursor;
  // with a handler it becomes a button with a pointer.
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
