// The page a route shows until its feature is built: the route's name and what the page was given.

import { useAppColors, useAppTextStyles, textStyleCss, useScale } from "../theme";

export function RoutePlaceholderPage({
  routeName,
  props = {},
}: {
  routeName: string;
  props?: Readonly<Record<string, unknown>>;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const entries = Object.entries(props);
  return (
    <main
      aria-label={`Page ${routeName}`}
      style={{ padding: scale.w(20), color: colors.textPrimary, ...textStyleCss(styles.semi14White) }}
    >
      <h1 style={{ ...textStyleCss(styles.inktrap20White), margin: 0 }}>{routeName}</h1>
      {entries.length > 0 && (
        <dl aria-label="Page arguments">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{JSON.stringify(value) ?? "undefined"}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
