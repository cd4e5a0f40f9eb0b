// The error details page of development builds: the exception, the library that caught it and the
// stack.
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTheme } from "@/app/theme";
import { exceptionText, type ErrorDetails } from "@/app/views/errorDetails";
import { Icon } from "@/app/views/icons";

/**
 * Keeps no state of its own: the three texts are worked out on each render and mapped to list
 * items in a fixed order. The items can be keyed by index because the array's length and order do
 * not change.
 */
export function ErrorDetailsPage({ details }: { details: ErrorDetails }) {
  const theme = useAppTheme();
  // May be absent: the back button calls pop through optional chaining, so without a navigator a
  // tap does nothing instead of throwing.
  const navigator = useNavigator();
  // Index 0 is the one entry drawn without a rule above it, so the exception must stay first. An
  // empty stack still takes its own item.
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
