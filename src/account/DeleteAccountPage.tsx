// The sheet that deletes the account for good, in four steps: a warning, both one-time codes, a last
// question, and the word "delete" typed into six letter boxes. Each NEXT is inert while its check
// or the cancellation runs, so no step can be skipped by a second tap.

import { useRef, useState, type ReactNode } from "react";
import { appLabelProvider, labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { KeyboardInsetPadding } from "@/app/views/small";
import { useAppStore, useWatch } from "@/core/runtime";
import { useCloseCurrentPage } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { cancelAccount, leaveDeletedAccount } from "./accountActions";
import { ActionSheet } from "./ActionSheet";
import { SheetParagraph } from "./SheetParagraph";
import { AppTextField } from "./AppTextField";
import { useFocusNode, type FocusNode } from "./useFocusNode";
import { useTextController, type InputRule, type TextController } from "./useTextController";
import { CodeFields } from "./AuthenticatorPages";
import { checkVerificationCodes } from "./verificationCodes";
import { AccountButton } from "./profileViews";

/**
 * Both the input rule and the letter boxes are built from this word. Its length is also written
 * out as 6 in the field's `maxLength` and in the last check of the page, so all three must change
 * together.
 */
const WORD = "delete";

/** Keeps the new text while "delete" begins with it (in lower case); otherwise empties the field. */
export const DeleteConfirmInputFormatter: InputRule = (_old, next) =>
  WORD.startsWith(next.toLowerCase()) ? next : "";

function Highlight({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <strong style={{ color: colors.primary }}>{children}</strong>;
}

/**
 * Shows a letter of the expected word, not the typed one; typing just lights it up.
 */
export function ConfirmLetterCell({
  typedWord,
  letter,
  index,
}: {
  typedWord: string;
  letter: string;
  index: number;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // With "DeL" typed, the cell at index 2 has 3 > 2 and "l" equal to "l", so it lights up; the
  // cell at index 3 fails on 3 > 3 and stays dark. An unmatched cell gets no `data-matched`
  // attribute at all.
  const matched = typedWord.length > index && typedWord.charAt(index).toLowerCase() === letter.toLowerCase();
  return (
    <span
      data-matched={matched || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: scale.r(44),
        height: scale.r(52),
        boxSizing: "border-box",
        borderRadius: scale.r(10),
        background: colors.card,
        border: `1px solid ${matched ? colors.primary : "transparent"}`,
        ...textStyleCss(styles.ultra18White),
        color: matched ? colors.primary : colors.textPrimary,
      }}
    >
      {letter.toUpperCase()}
    </span>
  );
}

/**
 * The real text field lies invisible in the same place as the boxes. They ignore the pointer and
 * are hidden from screen readers, so the field is what gets read out and typed into, and a click
 * anywhere on the area focuses it. The input rule keeps the hidden text a beginning of the word,
 * so the boxes light up from the left without gaps.
 */
export function DeleteConfirmStep({
  confirmField,
  focusNode,
  onNext,
  typedWord,
}: {
  confirmField: TextController;
  focusNode: FocusNode;
  onNext: () => Promise<void>;
  /**
   * Passed as plain text beside the controller: the boxes are drawn from this value, while the
   * field edits through the controller.
   */
  typedWord: string;
}) {
  const scale = useScale();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: scale.h(20) }}>
      <SheetParagraph>
        Please enter <Highlight>DELETE</Highlight> to confirm
      </SheetParagraph>
      <div onClick={() => focusNode.focus()} style={{ position: "relative", cursor: "text" }}>
        <div style={{ position: "absolute", inset: 0, opacity: 0, overflow: "hidden" }}>
          <AppTextField
            controller={confirmField}
            maxLength={6}
            focusNode={focusNode}
            label="confirm word"
            extraFormatters={[DeleteConfirmInputFormatter]}
          />
        </div>
        <div
          aria-hidden
          style={{
            position: "relative",
            display: "flex",
            justifyContent: "space-between",
            pointerEvents: "none",
          }}
        >
          {Array.from(WORD).map((letter, index) => (
            <ConfirmLetterCell key={index} typedWord={typedWord} letter={letter} index={index} />
          ))}
        </div>
      </div>
      <AccountButton label="NEXT" onTapAsync={onNext} controllers={[confirmField]} />
    </div>
  );
}

/**
 * Lays out the shared code fields with an e-mail code of at most 6 characters. It checks nothing
 * itself; `onNext` reads the same controllers in the page.
 */
export function DeleteCodesStep({
  emailField,
  mailCodeField,
  authCodeField,
  onNext,
}: {
  emailField: TextController;
  mailCodeField: TextController;
  authCodeField: TextController;
  onNext: () => Promise<void>;
}) {
  const scale = useScale();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: scale.h(20) }}>
      <CodeFields
        email={emailField}
        mailCode={mailCodeField}
        authCode={authCodeField}
        mailCodeMax={6}
        labels={{
          email: "Email address",
          mailCode: "Email verification code",
          authCode: "Google Authenticator",
          paste: "Paste",
        }}
      />
      <AccountButton label="NEXT" onTapAsync={onNext} controllers={[mailCodeField, authCodeField]} />
    </div>
  );
}

/**
 * Holds the step, the text controllers and the one handler behind every NEXT; the step views just
 * draw. Keeping the controllers here lets their text outlive the view that shows it.
 */
export function DeleteAccountPage() {
  const store = useAppStore();
  const scale = useScale();
  useWatch(appLabelProvider);
  const t = (key: string) => store.get(labelOfProvider(key));
  const user = useWatch(userBasicProvider).value ?? null;
  const email = user?.email ?? "";
  // Fixed at the first render for the e-mail field, while the paragraphs use `email` and follow
  // the watched record.
  const [initialEmail] = useState(email);
  const [step, setStep] = useState(0);
  const emailField = useTextController(initialEmail);
  const mailCodeField = useTextController("");
  const authCodeField = useTextController("");
  const confirmField = useTextController("");
  const confirmFocus = useFocusNode();
  const closeSheet = useCloseCurrentPage();
  // The step a running NEXT works on: taps meanwhile do nothing.
  const busy = useRef(false);

  // Handles all four steps. `step` is the value of the render this handler was made in, so `step +
  // 1` moves exactly one step on from what the player saw.
  const deleteAccountNext = async () => {
    // A ref rather than state: it changes at once, so a second tap arriving before the next render
    // already finds it set.
    if (busy.current) return;
    busy.current = true;
    try {
      if (step === 1) {
        // With either code missing nothing is sent and the step stays. The return still passes
        // through the `finally`, which frees NEXT again.
        if (mailCodeField.text === "" || authCodeField.text === "") return;
        const held = await checkVerificationCodes(store, mailCodeField.text.trim(), {
          authCode: authCodeField.text.trim(),
        });
        // Refused codes keep the player on this step with both fields as typed.
        if (!held) return;
      }
      // Steps 0, 1 and 2 end here, step 1 only after its codes held. Step 3 alone goes on to the
      // cancellation.
      if (step < 3) {
        setStep(step + 1);
        return;
      }
      // Counting is enough, because the input rule lets nothing stand that does not begin the
      // word: six characters can only be "delete" in some mix of cases, while "DELET" has five and
      // stops.
      if (Array.from(confirmField.text).length !== 6) return;
      // The player is taken out of the account only after the cancellation succeeded. Otherwise
      // the sheet just closes and the session stays as it was.
      if (await cancelAccount(store)) leaveDeletedAccount(store);
      else closeSheet();
    } finally {
      // Runs after every return and after a throw; without it a single refused check would leave
      // NEXT dead for as long as the sheet is open.
      busy.current = false;
    }
  };

  // One view per step, all sharing the same handler. Since the step moves only inside that
  // handler, there is no way back to an earlier view.
  let content: ReactNode;
  if (step === 0)
    content = (
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(20) }}>
        <SheetParagraph>
          {t("delete_account")}
          <Highlight>{email}</Highlight>
          {t("delete_account2")}
        </SheetParagraph>
        <AccountButton label="NEXT" onTapAsync={deleteAccountNext} />
      </div>
    );
  else if (step === 1)
    content = (
      <DeleteCodesStep
        emailField={emailField}
        mailCodeField={mailCodeField}
        authCodeField={authCodeField}
        onNext={deleteAccountNext}
      />
    );
  else if (step === 2)
    content = (
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(20) }}>
        <SheetParagraph>
          {t("delete_account3")}
          <Highlight>{email}</Highlight> ?
        </SheetParagraph>
        <AccountButton label="NEXT" onTapAsync={deleteAccountNext} />
      </div>
    );
  else
    content = (
      <DeleteConfirmStep
        confirmField={confirmField}
        focusNode={confirmFocus}
        onNext={deleteAccountNext}
        typedWord={confirmField.text}
      />
    );

  // The action sheet's own buttons are switched off because each step brings its own NEXT.
  return (
    <KeyboardInsetPadding>
      <ActionSheet title={t("delete_account_title").toUpperCase()} content={content} showButtons={false} />
    </KeyboardInsetPadding>
  );
}
