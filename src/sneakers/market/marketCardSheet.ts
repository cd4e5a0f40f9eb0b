// The market card's looks as one style sheet per screen size and theme, shared by every card: a
// card that comes into view sets class names, not dozens of inline style properties, and the
// browser matches each card's elements against rules it has already resolved.

import { useInsertionEffect, type CSSProperties } from "react";
import {
  textStyleCss,
  useAppColors,
  useAppTextStyles,
  useScale,
  type AppColors,
  type AppTextStyles,
  type Scale,
} from "@/app/theme";
import { mintCountBadgeBox, sneakerNameTagBox } from "@/shell/kit";

/** The card's class names, each with its look for one screen size and theme. */
export function marketCardRules(
  scale: Scale,
  colors: AppColors,
  styles: AppTextStyles,
): Record<string, CSSProperties> {
  const icon = (size: number): CSSProperties => ({
    display: "block",
    objectFit: "contain",
    objectPosition: "center",
    width: size,
    height: size,
    maxWidth: "100%",
    maxHeight: "100%",
  });
  return {
    card: {
      position: "relative",
      width: "100%",
      height: "100%",
      display: "flex",
      flexDirection: "column",
      borderRadius: scale.r(16),
      overflow: "hidden",
      boxSizing: "border-box",
      transition: "background 200ms, border-color 200ms",
      background: colors.card,
      border: "1px solid transparent",
      cursor: "pointer",
    },
    demo: { background: "transparent", border: `1px solid ${colors.primary}`, cursor: "default" },
    tag: sneakerNameTagBox(scale, styles),
    tagGap: { width: scale.w(8) },
    genesis: icon(scale.r(16)),
    top: { height: scale.h(32), flexShrink: 0 },
    grow: { flex: 1 },
    pictureRow: { display: "flex", minHeight: 0 },
    picture: { flex: 6, minWidth: 0, display: "flex", justifyContent: "center" },
    placeholder: { display: "block" },
    mirrored: { display: "block", transform: "scaleX(-1)" },
    placeholderIcon: {
      display: "block",
      objectFit: "contain",
      objectPosition: "center",
      width: "100%",
      maxWidth: "100%",
      maxHeight: "100%",
    },
    mintRow: { display: "flex", justifyContent: "center" },
    mint: mintCountBadgeBox(scale, colors, styles),
    hiddenBox: { background: "transparent" },
    icon12: icon(scale.r(12)),
    icon10: icon(scale.w(10)),
    mintGap: { height: scale.h(9), flexShrink: 0 },
    attrs: {
      height: scale.h(40),
      background: colors.cardRaised,
      display: "flex",
      alignItems: "center",
      justifyContent: "space-evenly",
    },
    attr: {
      display: "inline-flex",
      alignItems: "center",
      gap: scale.w(2),
      ...textStyleCss(styles.semi12Silver),
    },
    bar: {
      height: scale.h(20),
      display: "flex",
      alignItems: "center",
      padding: `0 ${scale.w(8)}px`,
      background: colors.barBackground,
      cursor: "pointer",
      flexShrink: 0,
    },
    barGap: { width: scale.w(3) },
    text12: textStyleCss(styles.semi12Silver),
    busy: { width: scale.w(10), height: scale.w(10), background: colors.textSecondary },
    level: { position: "absolute", top: scale.h(40), left: scale.w(9) },
    levelBadge: { display: "inline-flex", alignItems: "baseline", gap: scale.w(4) },
    text14: textStyleCss(styles.semi14WhiteBold),
  };
}

// The properties whose numbers take no unit, as React writes them.
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
]);

/** A style object as CSS declarations, written as React writes it inline. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text =
        typeof value === "number" && value !== 0 && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(";");
}

/** The sheet's text, each rule's class name the rule's key after `prefix`. */
export function marketCardSheet(prefix: string, rules: Record<string, CSSProperties>): string {
  const order = ["card", "demo", "mint", "attrs", "bar", "hiddenBox", "placeholder", "mirrored"];
  const keys = Object.keys(rules).sort((a, b) => rank(order, a) - rank(order, b));
  return keys.map((key) => `.${prefix}${key}{${declarations(rules[key]!)}}`).join("\n");
}

// The modifiers come after the boxes they change, so that they win.
const rank = (order: readonly string[], key: string) => {
  const at = order.indexOf(key);
  return at === -1 ? 0 : at + 1;
};

const prefixes = new WeakMap<Scale, WeakMap<AppColors, WeakMap<AppTextStyles, string>>>();
const written = new WeakMap<Document, Set<string>>();
let made = 0;

function prefixOf(scale: Scale, colors: AppColors, styles: AppTextStyles): string {
  let byColors = prefixes.get(scale);
  if (!byColors) prefixes.set(scale, (byColors = new WeakMap()));
  let byStyles = byColors.get(colors);
  if (!byStyles) byColors.set(colors, (byStyles = new WeakMap()));
  let prefix = byStyles.get(styles);
  if (prefix === undefined) byStyles.set(styles, (prefix = `market-card${++made}-`));
  return prefix;
}

/**
 * The prefix of the card's class names for the current screen size and theme; the sheet goes into
 * the document before the first card that needs it is drawn.
 */
export function useMarketCardClasses(): string {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const prefix = prefixOf(scale, colors, styles);
  useInsertionEffect(() => {
    let done = written.get(document);
    if (!done) written.set(document, (done = new Set()));
    if (done.has(prefix)) return;
    done.add(prefix);
    const sheet = document.createElement("style");
    sheet.dataset.marketCards = prefix;
    sheet.textContent = marketCardSheet(prefix, marketCardRules(scale, colors, styles));
    document.head.append(sheet);
  }, [prefix, scale, colors, styles]);
  return prefix;
}
