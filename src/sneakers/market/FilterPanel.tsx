// The market's filter panel, the home page's end drawer: the filter groups of the game data, each
// a grid of option chips or a range slider, edit a working selection that "confirm" applies to the
// order list and "clean" empties. Sizes are in the 390 x 844 design.

import { createContext, useContext, useState, type CSSProperties, type ReactNode } from "react";
import { parseHexColor } from "@/app/documents";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import {
  exists,
  invalidate,
  notifierOf,
  readFuture,
  useAppStore,
  useNotifier,
  useWatch,
} from "@/core/runtime";
import { L, rangeOptionValue, type Fi } from "@/models";
import { useHomeDrawer } from "@/shell/useHomeDrawer";
import { AssetIcon, LabelText, useLabel } from "@/shell/kit";
import { cfProvider } from "@/state/hostFlags";
import {
  ficProvider,
  fsProvider,
  isGroupVisible,
  mfsProvider,
  type FilterSelection,
} from "@/state/marketFilters";
import { nftOrderProvider } from "@/state/marketOrders";
import { useMounted } from "@/app/views/useMounted";
import { filterGroupScopeOf, chipSizeOf, rangeTitleText, optionPicture } from "./filterOptions";
import { runTint } from "./runTint";
import "./market.css";

/**
 * Null stands for a view outside a filter group; useGroupKey passes it on to filterGroupScopeOf.
 */
const FilterGroupKey = createContext<string | null>(null);

/** Hands the group key down to the views of one filter group. */
export function FilterGroupScope({ groupKey, children }: { groupKey: string; children?: ReactNode }) {
  return <FilterGroupKey.Provider value={groupKey}>{children}</FilterGroupKey.Provider>;
}

/**
 * The title, the chips and the slider get their group's key here instead of through props.
 * Together with the market type it picks the ficProvider entry they share, which is how a title
 * follows the slider below it.
 */
function useGroupKey(): string {
  return filterGroupScopeOf(useContext(FilterGroupKey));
}

/**
 * Counts the entries of the selection it is given, the working one in FilterPanel, and tints the
 * text while the order list is loading.
 */
export function FilterCountText({ selection, type }: { selection: FilterSelection; type: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const orders = useWatch(nftOrderProvider(type));
  const text = <LabelText labelKey="mfc" params={{ x: selection.size }} style={styles.semi14White} />;
  return <>{orders.isLoading ? runTint(text, colors.primary, 400) : text}</>;
}

/**
 * Applies the working selection, waits for the order list and then closes the drawer. Until this
 * is pressed, edits stay in the working selection.
 */
export function FilterConfirmButton({ type }: { type: string }) {
  const store = useAppStore();
  const scale = useScale();
  const drawer = useHomeDrawer();
  const label = useLabel("confirm");
  const mounted = useMounted();
  const press = async () => {
    // The flag in fsProvider tells the two selections apart: true is the working one, false the
    // applied one. The copy has to come before the read below, so that the awaited list is the one
    // for the new selection.
    notifierOf(store, fsProvider(type, false)).setSelection(store.get(fsProvider(type, true)));
    // A failed load is swallowed on purpose here: the rejection would otherwise skip the next line
    // and leave the drawer open.
    await readFuture(store, nftOrderProvider(type)).catch(() => undefined);
    // The wait can outlast the panel. If it is gone by now, closing could hit a drawer that was
    // opened again in the meantime.
    if (mounted.current) drawer.closeEndDrawer();
  };
  return (
    <div
      style={{
        paddingTop: scale.h(10),
        paddingBottom: `calc(env(safe-area-inset-bottom) + ${scale.h(10)}px)`,
      }}
    >
      <AsyncActionButton label={label} onTapAsync={press} />
    </div>
  );
}

export function FilterPanel() {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const drawer = useHomeDrawer();
  // The market whose filters are edited; MarketListHeader sets it just before it opens the drawer.
  const type = useWatch(cfProvider);
  const working = useWatch(fsProvider(type, true));
  const groups = useWatch(mfsProvider(type));
  const clean = () => {
    // Both selections are emptied, so "clean" takes effect without a press on "confirm".
    for (const isWorking of [true, false]) {
      const selection = fsProvider(type, isWorking);
      // Read before the selection is replaced: its keys name the groups whose choices must be
      // reset afterwards.
      const copy = store.get(selection);
      notifierOf(store, selection).setSelection(new Map());
      for (const key of copy.keys()) {
        const choice = ficProvider(type, key);
        // Each group's choice is held apart from the selection and would keep its chip or slider
        // marked. The check avoids touching choices that no view has built yet.
        if (exists(store, choice)) invalidate(store, choice);
      }
    }
    drawer.closeEndDrawer();
  };
  // Visibility is judged against the working selection, so picking an option in one group can show
  // or hide another at once. The first group is counted after this step, which gives the larger
  // title to the first one on screen.
  const visible = [...groups].filter(([, group]) => isGroupVisible(group, working));
  return (
    <div
      data-testid="filter-panel"
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: colors.background,
        padding: `env(safe-area-inset-top) ${scale.w(20)}px 0`,
      }}
    >
      <div style={{ height: scale.h(24), flexShrink: 0 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <FilterCountText selection={working} type={type} />
        <span style={{ flex: 1 }} />
        <span role="button" tabIndex={0} onClick={clean} style={{ cursor: "pointer" }}>
          <LabelText labelKey="clean_f" style={withStyle(styles.semi14White, { color: colors.primary })} />
        </span>
      </div>
      <div style={{ height: scale.h(24), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {visible.map(([key, group], index) => (
          <FilterGroupScope key={key} groupKey={key}>
            <FilterGroupView group={group} isFirst={index === 0} chipSize={chipSizeOf(group)} />
          </FilterGroupScope>
        ))}
      </div>
      <FilterConfirmButton type={type} />
    </div>
  );
}

export function FilterGroupView({
  group,
  isFirst,
  chipSize,
}: {
  /**
   * A group with "rValues" is drawn as a slider; one without them shows its options "l" as chips,
   * and a missing list gives an empty grid.
   */
  group: Fi;
  isFirst: boolean;
  /**
   * Only the proportion is used, since the two grid columns set the real width.
   */
  chipSize: { width: number; height: number };
}) {
  const scale = useScale();
  const range = group.rValues;
  // A size of 60 by 30 gives 2, a chip twice as wide as high. A zero or negative side would give a
  // useless ratio, so 120 / 34, about 3.5, takes its place.
  const ratio = chipSize.width > 0 && chipSize.height > 0 ? chipSize.width / chipSize.height : 120 / 34;
  return (
    <div role="group" aria-label={group.t} style={{ display: "flex", flexDirection: "column" }}>
      <FilterGroupTitle group={group} isFirst={isFirst} range={range} />
      {range !== null ? (
        <FilterRangeSlider range={range} />
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            rowGap: scale.h(10),
            columnGap: scale.w(20),
            paddingBottom: scale.h(12),
          }}
        >
          {(group.l ?? []).map((option, index) => (
            <div key={index} style={{ aspectRatio: String(ratio), minWidth: 0 }}>
              <FilterOptionChip option={option} group={group} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function FilterGroupTitle({
  group,
  isFirst,
  range,
}: {
  group: Fi;
  isFirst: boolean;
  /**
   * Null for a chip group. Only a slider group repeats its choice beside the title, as its thumbs
   * have no chip to mark.
   */
  range: readonly number[] | null;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const type = useWatch(cfProvider);
  const key = useGroupKey();
  const choice = useWatch(ficProvider(type, key));
  const style = textStyleCss(isFirst ? styles.semi16White : styles.semi14White);
  return (
    <div style={{ ...style, padding: `${scale.h(isFirst ? 0 : 8)}px 0 ${scale.h(10)}px` }}>
      {group.t}
      {range !== null && choice !== null && (
        <span style={{ color: colors.primary }}>{rangeTitleText(choice)}</span>
      )}
    </div>
  );
}

/** One side of a picture from the group's "ws": a positive number, else free. */
function pictureSides(group: Fi): { width?: number; height?: number } {
  // "48*32" gives width 48 and height 32. A single "48" is both the first and the last part and so
  // sets both sides, while "*32" leaves the width free.
  if (!group.ws) return {};
  const parts = group.ws.split("*");
  const side = (part: string | undefined) => {
    const value = Number((part ?? "").trim());
    // Number turns an empty part into 0 and other text into NaN; both fail this test and leave the
    // side free.
    return Number.isFinite(value) && value > 0 ? value : undefined;
  };
  return { width: side(parts[0]), height: side(parts[parts.length - 1]) };
}

export function FilterOptionChip({ option, group }: { option: L; group: Fi }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const type = useWatch(cfProvider);
  const key = useGroupKey();
  const choice = useWatch(ficProvider(type, key));
  const notifier = useNotifier(ficProvider(type, key));
  // Compared by "equals" and not by identity, because the stored choice need not be the same
  // object as the group's option.
  const selected = choice !== null && choice.equals(option);
  const sides = pictureSides(group);
  // Sides are halved before scaling, so 48 becomes scale.w(24). The height below uses the
  // horizontal scale as well, which keeps the picture's proportions on screens of another shape.
  const width = sides.width === undefined ? undefined : scale.w(sides.width / 2);
  const height = sides.height === undefined ? undefined : scale.w(sides.height / 2);

  // An option is drawn from the first of these it has: its text "t", its bundled picture "a", its
  // network picture "u". With none of them the chip stays empty but can still be tapped.
  let content: ReactNode = null;
  if (option.t !== undefined) {
    const parsed = option.c === undefined ? undefined : parseHexColor(option.c);
    // The selected colour wins over the option's own; an option whose colour is absent or not
    // parsed gets the normal text colour.
    const color = selected ? colors.primary : parsed !== undefined ? argb(parsed) : colors.textPrimary;
    content = <span style={{ ...textStyleCss(styles.semi12Silver), color }}>{option.t}</span>;
  } else if (option.a === undefined) {
    if (option.u !== undefined)
      content = <NetworkImageView url={option.u} width={width} height={height} fit="contain" />;
  } else {
    // A comma separates the normal picture from the selected one: "x.png,y.png" shows x.png, and
    // y.png once chosen. A single path serves both states.
    const parts = option.a.split(",");
    const picture = optionPicture((selected ? parts[parts.length - 1] : parts[0]) ?? "");
    content = (
      <span style={{ display: "inline-flex", transform: picture.mirrored ? "scaleX(-1)" : undefined }}>
        <AssetIcon path={picture.path} width={width} height={height} />
      </span>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={option.t ?? option.v}
      onClick={() => notifier.toggleFilterOption(option)}
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: selected ? "transparent" : colors.chip,
        border: `1px solid ${selected ? colors.primary : "transparent"}`,
        borderRadius: scale.r(group.borderRadius),
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {content}
    </div>
  );
}

/** A slider thumb's label: a whole number without a fraction, else its decimals. */
const thumbText = (value: number) => String(value);

/**
 * Two range inputs share one track, one for each end. The thumbs live in local state, and each
 * move also writes the choice that the group's title shows.
 */
export function FilterRangeSlider({ range }: { range: readonly number[] }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const type = useWatch(cfProvider);
  const key = useGroupKey();
  // The ends are the first and last entries; values between them are not used, and an empty list
  // gives 0 to 0.
  const minimum = range[0] ?? 0;
  const maximum = range[range.length - 1] ?? 0;
  const notifier = useNotifier(ficProvider(type, key));
  // Runs once when the slider is mounted: it picks up the range chosen earlier, or spans the whole
  // track when there is no choice.
  const [values, setValues] = useState<[number, number]>(() => {
    const choice = notifier.state;
    if (choice === null) return [minimum, maximum];
    const { low, high } = choice.range;
    return [low, high];
  });
  const change = (next: [number, number]) => {
    // A thumb dragged past the other swaps roles with it: [30, 20] becomes [20, 30], so low never
    // exceeds high in the state or in the choice.
    const [low, high] = next[0] <= next[1] ? next : [next[1], next[0]];
    setValues([low, high]);
    // The choice holds whole numbers while the thumbs keep their exact values: 2.5 to 7.5 is
    // stored as 2 to 7.
    notifier.toggleFilterOption(L.create({ v: rangeOptionValue(Math.trunc(low), Math.trunc(high)) }));
  };
  // The span is cut into equal steps close to 1, so that the last one lands on the maximum: 0 to
  // 10 gives 1, and 0 to 2.5 gives 2.5 / 3, about 0.83. A span of 0 gets 1, because a range input
  // needs a positive step.
  const step = maximum - minimum > 0 ? (maximum - minimum) / Math.max(1, Math.round(maximum - minimum)) : 1;
  const input = (index: 0 | 1) => (
    <input
      type="range"
      aria-label={index === 0 ? "from" : "to"}
      min={minimum}
      max={maximum}
      step={step}
      value={values[index]}
      onChange={(event) => {
        // Copied first: writing into "values" would change React's state array in place.
        const next: [number, number] = [...values];
        next[index] = Number(event.target.value);
        change(next);
      }}
      className="market-range"
      style={{ "--range-color": colors.primary } as CSSProperties}
    />
  );
  return (
    <div style={{ padding: `${scale.h(4)}px 0 ${scale.h(16)}px` }}>
      <div style={{ position: "relative", height: scale.h(24) }}>
        {input(0)}
        {input(1)}
      </div>
      <div style={{ display: "flex", ...textStyleCss(styles.semi12Silver) }}>
        <span>{thumbText(values[0])}</span>
        <span style={{ flex: 1 }} />
        <span>{thumbText(values[1])}</span>
      </div>
    </div>
  );
}
