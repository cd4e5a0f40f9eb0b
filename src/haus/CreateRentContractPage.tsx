// The rent-contract wizard, a sheet of four pages that only move forward: the intro, the sneaker
// to lend (1/3), the duration and the profit share (2/3) and the daily energy (3/3), whose button
// creates the contract. On success the sheet closes and the lending poster opens.

import { useState, type CSSProperties, type ReactNode } from "react";
import { getInviteDaysProvider, getInviteEnergyProvider, getInviteWeeksProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useAppStore, useWatch } from "@/core/runtime";
import { ItemType, type BagEntry } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import {
  AssetIcon,
  SectionTitle,
  SheetDragArea,
  SheetHandleBar,
  SneakerPickTile,
  useLabel,
  useModalDismiss,
} from "@/shell/kit";
import { bagListOfProvider } from "@/state/bag";
import { userBasicProvider } from "@/state/user";
import { TipPanel } from "@/sneakers/detail/visuals";
import { lendableSneakers, plainText, profitShareParam, profitShares } from "./hausNumbers";
import { ChoiceChip, INVITE } from "./hausViews";
import type { RentTerms } from "./hausActions";
import { createRentContract } from "./createRentContract";
import { WIZARD_HEIGHTS, WizardPageController, animateToNextPage } from "./rentWizardState";

/**
 * The same curve as the CSS keyword ease-in-out, used for the sideways move of the wizard's pages.
 */
export const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

/**
 * Keeps the answers of the steps here rather than in the steps, because a page more than one place
 * away from the shown one is unmounted and loses its own state: on page 3 the sneaker step is
 * gone, but its choice is still needed for the terms. Each step hands its answer up through its
 * callback just before the wizard moves on. A startPage of 1 skips the intro.
 */
export function CreateRentContractPage({ startPage }: { startPage: number }) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const dismiss = useModalDismiss();
  // Created once by the state initialiser and kept across renders; a later change of startPage
  // would move neither the controller nor the shown page.
  const [controller] = useState(() => new WizardPageController(startPage));
  const [page, setPage] = useState(startPage);
  const [chosen, setChosen] = useState<readonly BagEntry[]>([]);
  // Tenths of the profit that go to the host, so the slider starts at 90% to 10%.
  const [shareValue, setShareValue] = useState(9);
  // Stays 0 until the duration step hands on its days, which happens before the energy step can be
  // reached from it.
  const [days, setDays] = useState(0);
  // The shown page is read back from the controller once its move has settled, not counted here,
  // so the two cannot drift apart.
  const forward = () => void animateToNextPage(controller, 1).then(() => setPage(controller.page));
  // The last answer comes in as an argument and needs no state of its own; the other terms are
  // read from what the earlier steps stored.
  const submit = async (energy: number) => {
    // A missing choice or a missing id becomes null rather than the text "undefined" or "null"; an
    // id of 524 becomes "524".
    const terms: RentTerms = {
      propId:
        chosen[0]?.item.id === undefined || chosen[0]?.item.id === null ? null : String(chosen[0].item.id),
      day: days,
      energy,
      profitShare: profitShareParam(shareValue),
    };
    // Awaited, so the promise given to the step's button settles only when the creation has ended.
    // Closing the sheet is left to that call, which gets dismiss for it.
    await createRentContract(store, terms, chosen, dismiss);
  };
  // The order is part of the wizard's rules: a place in this list is also the page number, the
  // meaning of startPage and the key into WIZARD_HEIGHTS. A page put in between shifts all three.
  const pages: ReactNode[] = [
    <LendIntroStep key={0} onNext={forward} />,
    <LendSneakerStep
      key={1}
      onNext={(entries) => {
        // Stored before the move, so the choice outlives the sneaker step when that page is
        // unmounted.
        setChosen(entries);
        forward();
      }}
    />,
    <LendDurationStep
      key={2}
      shareValue={shareValue}
      onShareChanged={setShareValue}
      onNext={(value) => {
        // Already in days, not weeks: four weeks arrive as 28.
        setDays(value);
        forward();
      }}
    />,
    <LendEnergyStep key={3} onSubmit={submit} />,
  ];
  // Pages are laid side by side by their distance from the shown one: on page 1 the intro stands
  // at -100%, the duration at 100%, and the energy step, two places away, is not mounted.
  // Neighbours are mounted but hidden, which also keeps their controls out of the tab order. The
  // sheet takes its height from the current page, or 430 when the table has no entry for it.
  return (
    <SheetDragArea>
      <section
        aria-label="create rent contract"
        data-page={page}
        style={{
          height: scale.h(WIZARD_HEIGHTS[page] ?? 430),
          boxSizing: "border-box",
          borderRadius: `${scale.r(20)}px ${scale.r(20)}px 0 0`,
          background: colors.background,
          // Clipped, not hidden: a focused control of a page must not scroll the pages sideways.
          overflow: "clip",
          position: "relative",
        }}
      >
        {pages.map((view, i) => (
          <div
            key={i}
            aria-hidden={i !== page}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${(i - page) * 100}%)`,
              transition: `transform 1ms ${EASE_IN_OUT}`,
              visibility: i === page ? "visible" : "hidden",
            }}
          >
            {Math.abs(i - page) <= 1 ? view : null}
          </div>
        ))}
      </section>
    </SheetDragArea>
  );
}

/**
 * The layout shared by the steps. Only the children scroll; the button stands below the scrolling
 * area and stays in reach however long a step gets. The minHeight of 0 is needed for that: a flex
 * child otherwise refuses to shrink below its content, and a long list would push the button out
 * of the sheet.
 */
function StepFrame({
  children,
  button,
  handle = false,
}: {
  children?: ReactNode;
  button: ReactNode;
  handle?: boolean;
}) {
  const scale = useScale();
  // Used for the frame and for the scrolling area inside it, so both keep the same gap.
  const column: CSSProperties = { display: "flex", flexDirection: "column", gap: scale.h(14) };
  return (
    <div
      style={{
        ...column,
        height: "100%",
        boxSizing: "border-box",
        padding: `${scale.h(14)}px ${scale.w(20)}px`,
      }}
    >
      {handle && (
        <div style={{ alignSelf: "center" }}>
          <SheetHandleBar />
        </div>
      )}
      <div style={{ ...column, flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
      <div style={{ paddingBottom: scale.h(16) }}>{button}</div>
    </div>
  );
}

/**
 * Asks for nothing, so its callback carries no value and the wizard simply moves on.
 */
export function LendIntroStep({ onNext }: { onNext: () => void }) {
  const title = useLabel("invite_friends");
  const text = useLabel("share");
  return (
    <StepFrame handle button={<AsyncActionButton label="NEXT" onTap={onNext} />}>
      <SectionTitle text={title} />
      <AssetIcon path={`${INVITE}invite_tips.png`} width="100%" />
      <TipPanel text={text} />
    </StepFrame>
  );
}

/**
 * Lets the player pick one sneaker. The single state below enforces this, not the tiles: each tile
 * may be toggled at any time, a tap on another one replaces the choice, and a tap on the chosen
 * one clears it.
 */
export function LendSneakerStep({ onNext }: { onNext: (chosen: readonly BagEntry[]) => void }) {
  const scale = useScale();
  const bag = useWatch(bagListOfProvider(ItemType.sneaker));
  const title = useLabel("share_title");
  const tip = useLabel("share2");
  const noChoice = useLabel("select_sneaker_rent");
  // The index marks the tile and counts places in the filtered list of lendable sneakers, not in
  // the whole bag; the entry is what gets handed on.
  const [chosen, setChosen] = useState<{ index: number; entry: BagEntry } | null>(null);
  const next = () => {
    // The button stays active without a choice and answers with a toast, so the player learns why
    // the wizard does not move.
    if (!chosen) {
      void showToast(noChoice);
      return;
    }
    // Wrapped in a list because the callback takes several entries; here it holds exactly one.
    onNext([chosen.entry]);
  };
  return (
    <StepFrame handle button={<AsyncActionButton label="1/3 NEXT" onTap={next} />}>
      <SectionTitle text={title} />
      <TipPanel text={tip} />
      <AsyncValueView
        value={bag}
        builder={(entries) => (
          <div
            style={{
              width: "100%",
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              gap: scale.w(12),
            }}
          >
            {lendableSneakers(entries).map((entry, index) => (
              <div key={entry.item.id ?? index} style={{ aspectRatio: "166 / 220" }}>
                <SneakerPickTile
                  entry={entry}
                  showEnergy={false}
                  selected={chosen?.index === index}
                  canToggle={() => true}
                  onChanged={(selected) => setChosen(selected ? { index, entry } : null)}
                />
              </div>
            ))}
          </div>
        )}
      />
    </StepFrame>
  );
}

/**
 * The share belongs to the parent and comes back through shareValue after each slider move, while
 * the duration stays in this step until NEXT.
 */
export function LendDurationStep({
  shareValue,
  onShareChanged,
  onNext,
}: {
  shareValue: number;
  onShareChanged: (value: number) => void;
  onNext: (days: number) => void;
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const weeks = useWatch(getInviteWeeksProvider);
  const daysPerWeek = useWatch(getInviteDaysProvider);
  // Starts on the first duration, unlike the energy step, which starts with none chosen.
  const [index, setIndex] = useState(0);
  const title = useLabel("share_title");
  const tip = useLabel("share3");
  const weeksText = useLabel("weeks");
  const me = useLabel("me");
  const friend = useLabel("friend");
  // Both percentages come from the one slider value: 9 gives 90 for the host and 10 for the guest.
  const { host, guest } = profitShares(shareValue);
  // One colour for the guest's percentage and the guest's part of the track, so the two are read
  // together.
  const guestColour = colors.violet;
  const text = (value: string, color?: string) => (
    <span style={textStyleCss(withStyle(styles.semi14WhiteBold, color ? { color } : {}))}>{value}</span>
  );
  // The track's two colours meet in a hard edge because both gradient stops share one percentage.
  // The thumb's centre cannot reach the ends: it travels from 8px to 8px before the right edge, so
  // on a 300px track step 5 stands at 8 + 284 × 0.5 = 150px. RANGE_THUMB_PX may be declared
  // further down, as it is read only on render. Two labels are fetched by a hook within the
  // markup, so those elements must not become conditional.
  return (
    <StepFrame
      handle
      button={<AsyncActionButton label="2/3 NEXT" onTap={() => onNext((weeks[index] ?? 0) * daysPerWeek)} />}
    >
      <SectionTitle text={title} />
      <TipPanel text={tip} />
      <span style={textStyleCss(styles.semi12Muted)}>{useLabel("select_duration")}</span>
      <div style={{ display: "flex", flexWrap: "wrap", gap: scale.w(10) }}>
        {weeks.map((count, i) => (
          <ChoiceChip key={i} chosen={i === index} onTap={() => setIndex(i)}>
            {plainText(count)} {weeksText}
          </ChoiceChip>
        ))}
      </div>
      <div style={{ height: 1, background: colors.outline }} />
      <div style={{ display: "flex", alignItems: "center", gap: scale.w(4) }} data-testid="share-row">
        {text(useLabel("profit_share"))}
        <span style={{ flex: 1 }} />
        {text(`${host}%`, colors.accent)}
        {text(` ${me}`)}
        {text(":")}
        {text(`${guest}%`, guestColour)}
        {text(` ${friend}`)}
      </div>
      <div style={{ position: "relative", width: "100%", display: "flex" }}>
        <input
          type="range"
          aria-label="profit share"
          min={0}
          max={10}
          step={1}
          value={shareValue}
          onChange={(event) => onShareChanged(Number(event.target.value))}
          style={{
            width: "100%",
            accentColor: colors.accent,
            background: `linear-gradient(90deg, ${colors.accent} ${shareValue * 10}%, ${guestColour} ${shareValue * 10}%)`,
            height: scale.h(6),
            borderRadius: scale.h(3),
            appearance: "none",
          }}
        />
        {/* A mark at each step where the thumb's centre stands at that value; the thumb covers its own. */}
        <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {Array.from({ length: 11 }, (_, step) =>
            step === shareValue ? null : (
              <span
                key={step}
                data-testid="share-step-mark"
                style={{
                  position: "absolute",
                  top: "50%",
                  left: `calc(${RANGE_THUMB_PX / 2}px + (100% - ${RANGE_THUMB_PX}px) * ${step / 10})`,
                  width: scale.r(4),
                  height: scale.r(4),
                  borderRadius: "50%",
                  background: colors.background,
                  transform: "translate(-50%, -50%)",
                }}
              />
            ),
          )}
        </div>
      </div>
    </StepFrame>
  );
}

/** The width of the browser's own range thumb, which the step marks are set against. */
const RANGE_THUMB_PX = 16;

export function LendEnergyStep({ onSubmit }: { onSubmit: (energy: number) => Promise<unknown> }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const energies = useWatch(getInviteEnergyProvider);
  const notQualified = useLabel("not_qualified");
  const createLabel = useLabel("create_qr_code");
  // Null while the user is loading or could not be read; the allowance is then 0 and chips above 0
  // are refused.
  const user = useWatch(userBasicProvider).value ?? null;
  // -1 stands for no choice, since 0 would be the first chip.
  const [index, setIndex] = useState(-1);
  const title = useLabel("share_title");
  const tip = useLabel("share4");
  // The record counts in hundredths and the chips in whole energy: 250 becomes 2.5.
  const allowance = (user?.dailyEnergy ?? 0) / 100;
  // Checks the allowance on the tap, so an energy beyond it never becomes the choice. A refused
  // tap leaves an earlier choice in place: with 2.5 allowed, 2 stays chosen after a tap on 3.
  const tap = (i: number) => {
    if (allowance < (energies[i] ?? 0)) {
      void showToast(notQualified);
      return;
    }
    setIndex(i);
  };
  return (
    <StepFrame
      handle
      button={
        <AsyncActionButton
          label={`3/3 ${createLabel}`}
          onTapAsync={async () => {
            // Without a choice nothing is sent; the later lookup relies on this, as it takes for
            // granted that the index points into the list.
            if (index < 0) return;
            // Hands on the chip's energy and waits for the wizard's submit, so the button's action
            // lasts as long as the creation.
            await onSubmit(energies[index]!);
          }}
        />
      }
    >
      <SectionTitle text={title} />
      <TipPanel text={tip} />
      <span style={textStyleCss(styles.semi12Muted)}>{useLabel("select_energy")}</span>
      <div style={{ display: "flex", flexWrap: "wrap", gap: scale.w(10) }}>
        {energies.map((energy, i) => (
          <ChoiceChip key={i} chosen={i === index} onTap={() => tap(i)}>
            {plainText(energy)}
          </ChoiceChip>
        ))}
      </div>
    </StepFrame>
  );
}
