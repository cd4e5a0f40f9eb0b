// Small views the haus and raffle screens build from the sneaker views: the haus button with its
// warning dot, the tappable frame of a raffle card with the prize sticking out of its corner, the
// loader of a raffle lobby section, the fixed-height grid of the sneakers that came with a code, and
// the option tile of a chooser. Sizes are in the 390 x 844 design.

import type { ReactNode } from "react";
import { pushNamedPage } from "@/app/router";
import { useAppColors, useScale } from "@/app/theme";
import { useListener, type Listenable } from "@/app/views/hooks";
import { useWatch } from "@/core/runtime";
import type { BagEntry, GameProps, RaffleItemData, RaffleRound, UserInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, SneakerCard } from "@/shell/kit";
import { raffleRonudsProvider } from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";
import { useState } from "react";
import { RafflePrizeThumb } from "../detail/visuals";

export const HAUS_ROUTE = "/invite/index";

/** The haus button of the home header: a tap opens the haus page; `warning` shows the dot. */
export function HausTopBarButton({ warning }: { warning: boolean }) {
  const scale = useScale();
  return (
    <button
      type="button"
      aria-label="Haus"
      onClick={() => void pushNamedPage(HAUS_ROUTE)}
      style={{
        position: "relative",
        width: scale.w(38),
        height: scale.w(38),
        marginRight: scale.w(20),
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <AssetIcon path="assets/images/top_bar/haus.png" width={scale.w(38)} height={scale.w(38)} />
      {warning && (
        <span style={{ position: "absolute", top: -scale.w(4), right: -scale.w(4) }}>
          <AssetIcon
            path="assets/images/top_bar/attention_circle_fill_warn.png"
            label="warning"
            width={scale.w(20)}
            height={scale.w(20)}
          />
        </span>
      )}
    </button>
  );
}

/**
 * The tappable frame of a raffle card: the card's body (`children`) with the prize picture out of
 * its top right corner. While `disabled` (the user holds the most tickets) taps do nothing.
 */
export function RaffleCardFrame({
  disabled,
  onTap,
  raffle,
  user,
  prize,
  children,
}: {
  disabled: boolean;
  onTap: () => void;
  raffle: RaffleItemData;
  user: UserInfo | null;
  prize: GameProps;
  /** The raffle card's body for the raffle and its extra value. */
  children: ReactNode;
}) {
  const scale = useScale();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disabled || undefined}
      data-testid="raffle-card-frame"
      onClick={disabled ? undefined : onTap}
      style={{ paddingTop: scale.h(20), cursor: disabled ? "default" : "pointer" }}
    >
      <div style={{ position: "relative", overflow: "visible" }}>
        {children}
        <div style={{ position: "absolute", top: -scale.h(12), right: scale.w(9) }}>
          <RafflePrizeThumb raffle={raffle} user={user} prize={prize} />
        </div>
      </div>
    </div>
  );
}

/**
 * The outer view of a raffle lobby section: once the rounds and the raffle list are there, the
 * content built from them and the selector's current value, rebuilt when the selector changes.
 */
export function RaffleLobbyLoader<T>({
  selector,
  value,
  builder,
}: {
  selector: Listenable;
  /** The selector's current value. */
  value: () => T;
  builder: (rounds: readonly RaffleRound[], raffles: readonly RaffleItemData[] | null, value: T) => ReactNode;
}) {
  const rounds = useWatch(raffleRonudsProvider);
  const raffles = useWatch(raffleListProvider);
  return (
    <AsyncValueView
      value={rounds}
      builder={(shownRounds) => (
        <AsyncValueView
          value={raffles}
          builder={(list) => (
            <Selected selector={selector} value={value}>
              {(selected) => builder(shownRounds, list, selected)}
            </Selected>
          )}
        />
      )}
    />
  );
}

function Selected<T>({
  selector,
  value,
  children,
}: {
  selector: Listenable;
  value: () => T;
  children: (value: T) => ReactNode;
}) {
  const [, setTick] = useState(0);
  useListener(() => setTick((tick) => tick + 1), selector);
  return <>{children(value())}</>;
}

/** One cell of a grid of sneakers: the card with its mint count, no tag, no tap. */
export function SneakerGridItem({ entry }: { entry: BagEntry }) {
  return <SneakerCard entry={entry} showMintCount />;
}

/** The sneakers that came with a code, two to a row, at a fixed height; the cards take no taps. */
export function CodeSneakerGrid({ entries }: { entries: readonly BagEntry[] }) {
  const scale = useScale();
  return (
    <div style={{ height: scale.h(220) }}>
      <div
        role="list"
        data-testid="code-sneaker-grid"
        style={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: scale.w(17), rowGap: 0 }}
      >
        {entries.map((entry, index) => (
          <div role="listitem" key={`${entry.item.id ?? ""}-${index}`} style={{ aspectRatio: "332 / 440" }}>
            <SneakerGridItem entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One option of a chooser: its content on a full-width box; a tap anywhere chooses it. */
export function OptionTile({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${scale.h(11)}px ${scale.w(15)}px`,
        borderRadius: scale.w(12),
        background: colors.card,
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}
