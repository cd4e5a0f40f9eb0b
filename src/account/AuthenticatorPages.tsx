// Binding an authenticator app as the second factor (install it, add the account from the QR code
// or the secret, prove both codes) and unlinking it with an e-mail code. The secret and the codes
// are shown to the player only: never logged.

import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { appLabelProvider, labelOfProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { getAppRouter, useNavigator, usePageEntry, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import { openLink } from "@/app/views/openLink";
import { useAppStore, useWatch, type AppStore } from "@/core/runtime";
import type { GoogleAuth } from "@/models";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { SendCodeButton } from "@/shell/SendCodeButton";
import { PageAppBar, showBottomSheet, useCloseCurrentPage } from "@/shell/kit";
import { getBindQrCodeProvider } from "@/state/playerLists";
import { userBasicProvider } from "@/state/user";
import { closeTwoFactor } from "./accountActions";
import { ActionSheet } from "./ActionSheet";
import { SheetParagraph } from "./SheetParagraph";
import { AppTextField } from "./AppTextField";
import { useFocusNode } from "./useFocusNode";
import { useTextController } from "./useTextController";
import { AccountButton } from "./profileViews";
import { asset } from "./assetUrl";
import { checkVerificationCodes, pasteAuthenticatorCode } from "./verificationCodes";
import { otpAuthUri } from "./otpAuthUri";

/**
 * Runs as a hook, so it must be called while the view renders. Watching the label provider makes
 * the calling view render again when the labels change; the function it returns looks each label
 * up in the store at the moment it is called.
 */
function useText(): (key: string) => string {
  const store = useAppStore();
  useWatch(appLabelProvider);
  return (key) => store.get(labelOfProvider(key));
}

/** Closes the page the calling view is on with `result`. */
function usePageClose(): (result: unknown) => void {
  // Both hooks are read during the render, because the returned function runs later, from event
  // handlers and after awaits, where hooks may not be called.
  const navigator = useNavigator();
  const page = usePageEntry();
  return (result) => {
    const router = navigator ?? getAppRouter();
    // Popping by key names the caller's own page instead of whatever page the router would pop by
    // default. A view without a page entry has no key, so it falls back to the plain pop.
    if (page) router.popPage(page.key, result);
    else router.pop(result);
  };
}

/**
 * Draws `text` as a QR code. The picture is made asynchronously into a data URL, so an empty box
 * of the same size holds its place until it is ready, and the layout does not jump. If the
 * encoding fails, the box stays.
 */
function QrImage({ text, size }: { text: string; size: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The encoding cannot be cancelled. The cleanup turns this flag off when the text or size
    // changes or the view goes away, so a late result for an old text cannot replace the picture
    // of the newer one.
    let live = true;
    // Rendered at twice the shown size to stay sharp on dense screens: a size of 180 gives a
    // picture 360 pixels wide, drawn at 180. Level L carries the least redundancy, which leaves
    // the fewest and largest squares for a given text.
    QRCode.toDataURL(text, { errorCorrectionLevel: "L", margin: 1, width: size * 2 }).then(
      (data) => live && setUrl(data),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [text, size]);
  return url === null ? (
    <div style={{ width: size, height: size }} />
  ) : (
    <img src={url} alt="QR code" width={size} height={size} style={{ background: "#fff", borderRadius: 8 }} />
  );
}

/**
 * Second step of the binding. The QR picture and the readable secret come from the same watched
 * value, so an app fed by camera and one fed by hand end up with the same account. Without a
 * secret no QR code is built, as the URI would have nothing to carry.
 */
export function AuthenticatorSecretStep({ email, onNext }: { email: string; onNext: () => void }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const t = useText();
  const secret = useWatch(getBindQrCodeProvider);
  // The toast waits for the clipboard write, so a write that rejects is not announced as copied.
  const copy = async (auth: GoogleAuth | null) => {
    await getPlatform().clipboard.writeText(auth?.secret ?? "");
    void showToast(t("copy"));
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(20) }}>
      <p style={{ margin: 0, ...textStyleCss(styles.light14Grey) }}>{t("google_auth_2")}</p>
      <AsyncValueView
        value={secret}
        builder={(auth) => (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(16) }}>
            {auth?.secret ? <QrImage text={otpAuthUri(email, auth.secret)} size={scale.r(180)} /> : null}
            <div style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
              <span style={{ ...textStyleCss(styles.semi14White), wordBreak: "break-all" }}>
                {auth?.secret || " "}
              </span>
              <button
                type="button"
                aria-label="copy secret"
                onClick={() => void copy(auth)}
                style={{ border: 0, background: "none", padding: 0, cursor: "pointer" }}
              >
                <img
                  src={asset("assets/images/profile/copy_white.svg")}
                  alt=""
                  width={scale.r(20)}
                  height={scale.r(20)}
                />
              </button>
            </div>
          </div>
        )}
      />
      <AccountButton label="NEXT" onTap={onNext} />
    </div>
  );
}

/** The e-mail, e-mail code and (when `authCode` is given) authenticator code fields. */
function CodeFields({
  email,
  mailCode,
  authCode,
  mailCodeMax = 30,
  labels,
}: {
  /**
   * The controllers belong to the calling page, which reads their text when its button is tapped.
   * The e-mail is shown for information and cannot be edited here.
   */
  email: ReturnType<typeof useTextController>;
  mailCode: ReturnType<typeof useTextController>;
  /**
   * Leaving this out removes the whole authenticator field, as the unlinking page does. The
   * `authCode` and `paste` labels are then not shown, which is why that page passes them empty.
   */
  authCode?: ReturnType<typeof useTextController>;
  /**
   * The binding and unlinking pages keep this default; the account deletion passes 6.
   */
  mailCodeMax?: number;
  labels: { email: string; mailCode: string; authCode: string; paste: string };
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const mailFocus = useFocusNode();
  // Created even when there is no authenticator field, because hooks must run in the same order on
  // every render.
  const authFocus = useFocusNode();
  return (
    <>
      <AppTextField controller={email} maxLength={30} enabled={false} label={labels.email} />
      <AppTextField
        controller={mailCode}
        maxLength={mailCodeMax}
        keyboardType="number"
        label={labels.mailCode}
        focusNode={mailFocus}
        suffix={<SendCodeButton />}
      />
      {authCode && (
        <AppTextField
          controller={authCode}
          maxLength={30}
          keyboardType="number"
          label={labels.authCode}
          focusNode={authFocus}
          suffix={
            <button
              type="button"
              onClick={() => void pasteAuthenticatorCode(authCode)}
              style={{
                border: 0,
                background: "none",
                cursor: "pointer",
                padding: `0 ${scale.w(10)}px`,
                ...textStyleCss(styles.semi14White),
                color: "#39EFEE",
              }}
            >
              {labels.paste}
            </button>
          }
        />
      )}
    </>
  );
}

/**
 * Exported for the account deletion, whose second step asks for the same two codes.
 */
export { CodeFields };

/** Checks both codes under the loading dialog of `tag`; true when they held. */
async function checkUnderDialog(
  store: AppStore,
  navigator: HybridRouter,
  tag: string,
  mailCode: string,
  authCode?: string,
): Promise<boolean> {
  // Not awaited, so that the check starts while the dialog is up instead of after it has closed.
  void showLoadingDialog(navigator, tag);
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and take the
    // dialog away while the check is still under way. Only an undefined `authCode` means that
    // there is no authenticator code to check; an empty string would still be passed on.
    return await checkVerificationCodes(store, mailCode, authCode === undefined ? {} : { authCode });
  } finally {
    // Runs whether the codes held, were refused or the check threw, so the dialog cannot stay
    // behind. The tag must be the one it was opened with.
    dismissLoadingDialog(navigator, tag);
  }
}

/**
 * Walks forward through three bodies: step 0 offers the app, step 1 shows the secret, step 2 takes
 * the codes. The step and the text controllers live in this page, not in the bodies, which are
 * swapped as the step changes.
 */
export function AuthenticatorBindPage() {
  const store = useAppStore();
  const navigator = useNavigator() ?? getAppRouter();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const t = useText();
  const close = usePageClose();
  const user = useWatch(userBasicProvider).value ?? null;
  const [step, setStep] = useState(0);
  // The initial value counts on the first render alone, so the address stays the one known when
  // the page opened, even if the watched user record changes later. The QR code and the e-mail
  // field both use it and therefore agree.
  const [initialEmail] = useState(user?.email ?? "");
  const emailField = useTextController(initialEmail);
  const mailCodeField = useTextController("");
  const authCodeField = useTextController("");

  // Passing the check is all that is needed before the page closes with `true`; no separate
  // binding call is made here. When the codes are refused the page stays open with its fields,
  // ready for another try.
  const confirm = async () => {
    // Trimming comes before the blank test: " 123456 " is sent as "123456", while a field holding
    // just spaces becomes "" and stops here, before any dialog or request.
    const mail = mailCodeField.text.trim();
    const auth = authCodeField.text.trim();
    if (mail === "" || auth === "") return;
    if (await checkUnderDialog(store, navigator, "google", mail, auth)) close(true);
  };

  let body;
  if (step === 0) {
    body = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(20) }}>
        <img
          src={asset("assets/images/profile/googleauth.png")}
          alt=""
          width={scale.r(120)}
          height={scale.r(120)}
        />
        <p style={{ margin: 0, textAlign: "center", ...textStyleCss(styles.light14Grey) }}>
          {t("download_google")}
        </p>
        <AccountButton label={t("link")} onTap={() => setStep(1)} />
        <AccountButton
          label={t("download_google_authenticator")}
          outlined
          textStyle={{ ...styles.ultra16Dark, color: colors.primary }}
          onTap={() => {
            // The address to open is itself a label text, so it can differ with the loaded labels.
            // An empty label makes the tap do nothing.
            const link = t("google_auth_android");
            if (link !== "") void openLink(link, { mode: "external" });
          }}
        />
      </div>
    );
  } else if (step === 1) {
    // Takes the stored address rather than the field's text, so the account named in the QR code
    // does not depend on the controller.
    body = <AuthenticatorSecretStep email={initialEmail} onNext={() => setStep(2)} />;
  } else {
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(20) }}>
        <CodeFields
          email={emailField}
          mailCode={mailCodeField}
          authCode={authCodeField}
          labels={{
            email: t("email_address"),
            mailCode: t("email_verification_code"),
            authCode: t("google_authenticator"),
            paste: t("paste"),
          }}
        />
        <AccountButton label="CONFIRM" onTapAsync={confirm} controllers={[mailCodeField, authCodeField]} />
      </div>
    );
  }
  return (
    <main
      aria-label="Page /personal/googleAuth"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={t("link")} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${scale.h(16)}px ${scale.w(20)}px` }}>{body}</div>
    </main>
  );
}

/**
 * Asks for a last confirmation and then does the unlinking. The code arrives as a plain string,
 * fixed when the sheet was opened. `onDone` is called only after both the check and the unlinking
 * have succeeded.
 */
function UnlinkSheet({ mailCode, onDone }: { mailCode: string; onDone: () => void }) {
  const store = useAppStore();
  const navigator = useNavigator() ?? getAppRouter();
  const t = useText();
  const closeSheet = useCloseCurrentPage();
  // One code check and one unlinking per tap: the button stays busy until both are done.
  const ok = async () => {
    // No authenticator code is passed, so the e-mail code alone is checked. If it is refused the
    // sheet closes, which brings the player back to the page where the code can be typed again.
    if (!(await checkUnderDialog(store, navigator, "google_unlink", mailCode.trim()))) {
      closeSheet();
      return;
    }
    // A failed unlinking leaves the sheet open, unlike a refused code. Another tap on OK starts
    // over with the code check.
    if (!(await closeTwoFactor(store))) return;
    // The sheet goes first and the page under it second: `onDone` closes that page with `true` by
    // its own key.
    closeSheet();
    onDone();
  };
  return (
    <ActionSheet
      title={t("be_careful")}
      content={<SheetParagraph>{t("unlink_tips")}</SheetParagraph>}
      confirmLabel="OK"
      confirmWarning
      onConfirmAsync={ok}
    />
  );
}

/**
 * The page under the sheet: it collects the e-mail code and hands it over, but sends no check or
 * unlinking itself. Its `close` is bound to this page's entry, so it still means this page when it
 * is called from the sheet.
 */
export function AuthenticatorUnlink() {
  const navigator = useNavigator() ?? getAppRouter();
  const colors = useAppColors();
  const scale = useScale();
  const t = useText();
  const close = usePageClose();
  const user = useWatch(userBasicProvider).value ?? null;
  const [initialEmail] = useState(user?.email ?? "");
  const emailField = useTextController(initialEmail);
  const mailCodeField = useTextController("");

  const submit = () => {
    // An empty field opens no sheet.
    if (mailCodeField.text === "") return;
    // Copied before the sheet opens, so the sheet works with the code as it stood at the tap,
    // however often its builder runs.
    const code = mailCodeField.text;
    void showBottomSheet(navigator, () => <UnlinkSheet mailCode={code} onDone={() => close(true)} />);
  };
  return (
    <main
      aria-label="Page /personal/googleAuth_unlink"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={t("link")} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `${scale.h(16)}px ${scale.w(20)}px`,
          display: "flex",
          flexDirection: "column",
          gap: scale.h(20),
        }}
      >
        <CodeFields
          email={emailField}
          mailCode={mailCodeField}
          labels={{
            email: t("email_address"),
            mailCode: t("email_verification_code"),
            authCode: "",
            paste: "",
          }}
        />
        <AccountButton label={t("submit")} onTap={submit} controllers={[mailCodeField]} />
      </div>
    </main>
  );
}
