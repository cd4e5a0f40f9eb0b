// The authenticator code before an action that moves value or shows a wallet secret: the sheet
// collects the code, optionally has the server check it, and hands it, trimmed, to its caller,
// which closes the sheet when it is done. The code is never logged.
import { ActionSheet, AppTextField, useTextController } from "@/account";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { KeyboardInsetPadding } from "@/app/views/small";
import { useAppStore } from "@/core/runtime";
import { useTextOf } from "./texts";
import { pasteCode, confirmCode } from "./twoFactorCodeActions";

export interface TwoFactorCodeDialogProps {
  /** Runs with the trimmed code (after the server accepted it, with `verifyFirst`). */
  call: (code: string) => unknown;
  verifyFirst?: boolean;
}

export function TwoFactorCodeDialog({ call, verifyFirst = false }: TwoFactorCodeDialogProps) {
  const store = useAppStore();
  const navigator = useNavigator();
  const styles = useAppTextStyles();
  const textOf = useTextOf();
  const controller = useTextController();
  return (
    <KeyboardInsetPadding>
      <ActionSheet
        title={textOf("google_auth")}
        confirmLabel="CONFIRM"
        requiredFields={[controller]}
        onConfirm={() => void confirmCode(store, navigator, controller.text, verifyFirst, call)}
        content={
          <div>
            <p style={{ margin: 0, ...textStyleCss(styles.light14Grey) }}>{textOf("enter_google_auth")}</p>
            <AppTextField
              controller={controller}
              maxLength={6}
              keyboardType="number"
              label={textOf("google_auth")}
              suffix={
                <button
                  type="button"
                  onClick={() => void pasteCode(controller)}
                  style={{
                    background: "none",
                    border: 0,
                    cursor: "pointer",
                    ...textStyleCss(styles.ultra14Accent),
                  }}
                >
                  {textOf("paste")}
                </button>
              }
            />
          </div>
        }
      />
    </KeyboardInsetPadding>
  );
}
