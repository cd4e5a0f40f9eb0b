// The sell-status sheet: put a sneaker or a shoe box on the market for a price, change the price
// of its order, or revoke it. Three panels share one price field and switch by a notification from
// the panel. The sheet closes after a request the server accepted, and after one whose outcome is
// not known (what it may have changed is read again; its button must not send it twice). Sizes are
// in the 390 x 844 design.

import { createContext, useContext, useState, type ReactNode } from "react";
import { noteUnknownOutcome } from "@/app/network";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useDecimalInput } from "@/app/useDecimalInput";
import { useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { ItemType, type SellStatusArgs } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import {
  BottomSheetFrame,
  LabelText,
  ShoeBoxCard,
  SneakerCard,
  useLabel,
  useModalDismiss,
} from "@/shell/kit";
import { gamePropsOfProvider } from "@/state/gameData";
import { lowerfloorProvider } from "@/state/sneakerOps";
import { FeeRow } from "../detail/visuals";
import { hundredthsToPriceText, isPositivePriceText, priceTextToHundredths } from "./prices";
import { cancelSaleOrder, changeSellPrice, sellNft, sellTargetOf } from "./trade";
import { Gap, RoundedRow } from "./SheetRows";
import { useMounted } from "@/app/views/useMounted";
import { SellPanelNotification } from "./sellStatusSheetState";
import "../detail/detail.css";

/**
 * Carries step changes from a panel up to the sheet, which provides the real setter. The default
 * does nothing, so a panel drawn outside the sheet still renders, but its step changes go nowhere.
 */
const SellPanelDispatch = createContext<(notification: SellPanelNotification) => void>(() => {});

/** The shared price field: its text, and what the panels need to draw and change it. */
type PriceField = ReturnType<typeof useDecimalInput>;

/**
 * Holds the two states that must outlive a panel: the current step and the price field. An
 * unlisted item goes 0 (enter price), 1 (confirm), close. A listed one starts at 2 (on sale),
 * where it can be revoked or go on through 0 and 1. Because the field lives here and not in a
 * panel, the typed text is still there when the panels switch.
 */
export function SellStatusSheet({ args }: { args: SellStatusArgs }) {
  const listed = args.isListedForSale;
  // Only the first render reads `listed` here; later steps come from the notifications alone.
  const [step, setStep] = useState(listed ? 2 : 0);
  // A listed item starts with its order's price turned from hundredths into field text, so 1250 is
  // shown as "12.5". An unlisted one starts empty, which lets the input's placeholder show.
  const field = useDecimalInput(
    2,
    undefined,
    listed ? hundredthsToPriceText(sellTargetOf(args).orderPrice) : "",
  );
  const title = useLabel("sell");
  // The position in this array is the step number the notifications carry, so reordering the
  // panels means changing those numbers too. Only the element at `step` is rendered, so the hooks
  // of the other two do not run; the floor price, for example, is not watched until the confirm
  // step.
  const panels = [
    <SellPriceInputPanel key="entry" args={args} field={field} />,
    <SellDialog key="confirm" args={args} field={field} />,
    <OnSalePanel key="sale" args={args} field={field} />,
  ];
  // The inner div is keyed by the step, so a switch mounts a new element and its page-in class
  // applies afresh. Panel-local state is lost with it.
  return (
    <SellPanelDispatch.Provider value={(notification) => setStep(notification.step)}>
      <BottomSheetFrame title={title}>
        <div key={step} className="sheet-page-in" style={{ width: "100%" }}>
          {panels[step]}
        </div>
      </BottomSheetFrame>
    </SellPanelDispatch.Provider>
  );
}

/** The card of the item in the panels: the sneaker, a shoe box, or nothing for another item. */
function ItemCard({ args }: { args: SellStatusArgs }) {
  const store = useAppStore();
  const scale = useScale();
  const { detail, entry } = args;
  let card: ReactNode = null;
  // `detail` wins when both are given; `entry` is looked at only without it, and only a shoe box
  // gets a card.
  if (detail)
    card = (
      <SneakerCard entry={detail.toBagEntry((id) => store.get(gamePropsOfProvider(id)))} showMintCount />
    );
  else if (entry && entry.props.type === ItemType.shoeBox) card = <ShoeBoxCard entry={entry} />;
  // Leaves before the sized box below, which would otherwise hold an empty space of its aspect
  // ratio.
  if (card === null) return null;
  // In design units a sneaker's box is 166 wide and 166 × 440 / 332 = 220 high; a shoe box's is a
  // 166 square.
  return (
    // As wide as a card of the bag's grid, whose rows (four attribute values) it lays out alike.
    <div style={{ width: scale.w(166), margin: "0 auto", aspectRatio: detail ? "332 / 440" : "1" }}>
      {card}
    </div>
  );
}

/**
 * Step 0, for a new listing and a price change alike. It only edits the shared field and moves on;
 * no request is sent from here.
 */
export function SellPriceInputPanel({ args, field }: { args: SellStatusArgs; field: PriceField }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const dispatch = useContext(SellPanelDispatch);
  const hint = useLabel("shint");
  const confirm = useLabel("confirm");
  return (
    <div style={{ width: "100%" }}>
      <ItemCard args={args} />
      <>
        <Gap height={16} />
        <RoundedRow>
          <LabelText labelKey="price" style={styles.semi14White} />
          <span style={{ width: scale.w(24) }} />
          <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
            <input
              {...field.inputProps}
              aria-label="price"
              placeholder={hint}
              style={{
                flex: 1,
                minWidth: 0,
                background: "transparent",
                border: 0,
                outline: "none",
                color: colors.textBright,
                textAlign: "right",
                ...textStyleCss(styles.semi14White),
              }}
            />
            <span style={{ width: scale.w(6) }} />
            <LabelText labelKey="qev" style={styles.semi14White} />
            <span style={{ width: scale.w(12) }} />
          </div>
        </RoundedRow>
      </>
      <Gap height={24} />
      <AsyncActionButton
        height={scale.h(48)}
        label={confirm}
        controllers={[field]}
        onTap={() => {
          // Only an empty field is held back here. A text such as "0" moves on to step 1, where
          // `submit` stops it.
          if (field.text !== "") dispatch(new SellPanelNotification(1));
        }}
      />
      <Gap height={10} />
    </div>
  );
}

/** The requests of the sheet that change the server. */
const SELL_PATHS = ["/run2/sellNft", "/run2/sellNftChange", "/run2/cancelOrder"];

/**
 * Step 1, the last one for both a new listing and a price change. It has no input, so the price
 * shown, checked against the floor and sent is the one text left in the field.
 */
export function SellDialog({ args, field }: { args: SellStatusArgs; field: PriceField }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const close = useModalDismiss();
  const confirm = useLabel("confirm");
  const { propId } = sellTargetOf(args);
  // The floor check takes hundredths as text: "12.5" and "12.50" both give "1250", and an empty
  // field gives "0".
  const floor = useWatch(lowerfloorProvider(propId, priceTextToHundredths(field.text)));
  const mounted = useMounted();
  // Shared by the loading and the loaded state, so the price is visible while the floor answer is
  // pending. The second label appears only once the answer is true.
  const row = (below: boolean) => (
    <FeeRow
      labelKey="list_price"
      secondKey={below ? "list_p_tips" : undefined}
      valueKey="x_qev"
      params={{ x: field.text }}
    />
  );
  const submit = async () => {
    // Empty, zero and unreadable texts end here with no request, and the sheet stays open.
    if (!isPositivePriceText(field.text)) return;
    // `isListedForSale` picks the request: an item already on the market gets a new price, any
    // other a new order. Both take the field's text as it stands.
    const { result: done, unknown } = await noteUnknownOutcome(SELL_PATHS, () =>
      args.isListedForSale
        ? changeSellPrice(store, args, field.text)
        : sellNft(store, navigator, args, field.text),
    );
    // `mounted` is read after the await because the sheet can be dismissed while the request runs.
    // With neither flag set, the sheet stays open with its price for another try.
    if ((done || unknown) && mounted.current) close();
  };
  return (
    <div style={{ width: "100%" }}>
      <Gap height={16} />
      <AsyncValueView value={floor} builder={(below) => row(below)} loadingBuilder={() => row(false)} />
      <Gap height={15} />
      <FeeRow labelKey="rtist_oyalties" valueKey="rtist_oyalties_f" />
      <Gap height={15} />
      <FeeRow labelKey="ransaction_ee" valueKey="ransaction_ee_f" />
      <Gap height={24} />
      <AsyncActionButton height={scale.h(48)} label={confirm} controllers={[field]} onTapAsync={submit} />
      <Gap height={10} />
    </div>
  );
}

/**
 * Step 2, the entry point of a listed item. No notification leads back here, so `field.text` is
 * still the listed price. Changing the price goes to step 0 with that text already in the input.
 */
export function OnSalePanel({ args, field }: { args: SellStatusArgs; field: PriceField }) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const dispatch = useContext(SellPanelDispatch);
  const close = useModalDismiss();
  const revoke = useLabel("sell_revoke");
  const outlinedText = withStyle(styles.ultra16Dark, { color: colors.primary });
  const change = useLabel("change_price");
  // Why the last revoke was refused, shown as an alert above the buttons; null shows nothing.
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useMounted();
  const cancel = async (store: AppStore) => {
    const { result, unknown } = await noteUnknownOutcome(SELL_PATHS, () => cancelSaleOrder(store, args));
    // Stands before both outcomes: once the sheet is gone there is nothing to close and no place
    // for a message.
    if (!mounted.current) return;
    // An unknown outcome is tested together with success, so the message is shown only for a
    // revoke known to have failed.
    if (result.revoked || unknown) close();
    else setRefusal(result.message);
  };
  return (
    <div style={{ width: "100%" }}>
      <ItemCard args={args} />
      <>
        <Gap height={16} />
        <RoundedRow>
          <LabelText labelKey="price" style={styles.semi14White} />
          <span style={{ flex: 1 }} />
          <LabelText labelKey="x_qev" params={{ x: field.text }} style={styles.semi14White} />
        </RoundedRow>
      </>
      {refusal !== null && (
        <p role="alert" style={{ ...textStyleCss(withStyle(styles.semi12Silver, { color: colors.danger })) }}>
          {refusal}
        </p>
      )}
      <Gap height={24} />
      <div style={{ display: "flex", justifyContent: "space-between", gap: scale.w(10) }}>
        <AsyncActionButton
          height={scale.h(48)}
          label={revoke}
          outlined
          textStyle={outlinedText}
          width={scale.w(160)}
          onTapAsync={() => cancel(store)}
        />
        <AsyncActionButton
          height={scale.h(48)}
          label={change}
          width={scale.w(160)}
          onTap={() => dispatch(new SellPanelNotification(0))}
        />
      </div>
      <Gap height={10} />
    </div>
  );
}
