// The authenticator code before an action that moves value: the sheet collects the code and hands
// it, trimmed, to its caller, which closes the sheet when it is done.

import { useState } from "react";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { getPlatform } from "@/platform";
import { useFieldStyle } from "./fields";
import { useTextOf } from "./texts";
import { WalletSheet } from "./WalletSheet";

export interface TwoFactorCodeDialogProps {
  /** Runs with the trimmed code. */
  call: (code: string) => unknown;
}

/** The clipboard's text, or none when it is empty or cannot be read (logged, never the text itself). */
export async function pasteCode(): Promise<string | null> {
  try {
    const text = await getPlatform().clipboard.readText();
    return text ? text : null;
  } catch (error) {
    console.log(`Failed to read clipboard: ${error instanceof Error ? error.message : "error"}`);
    return null;
  }
}

/** Hands the trimmed code to `call`; an empty field does nothing. */
export function confirmCode(text: string, call: (code: string) => unknown): void {
  if (text === "") return;
  void call(text.trim());
}

export function TwoFactorCodeDialog({ call }: TwoFactorCodeDialogProps) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const field = useFieldStyle();
  const textOf = useTextOf();
  const [code, setCode] = useState("");
  return (
    <WalletSheet
      title={textOf("google_auth")}
      confirm="CONFIRM"
      confirmReady={code !== ""}
      onConfirm={() => confirmCode(code, call)}
    >
      <p style={{ margin: 0, ...textStyleCss(styles.light14Grey) }}>{textOf("enter_google_auth")}</p>
      <div style={{ ...field.box, marginTop: scale.h(16) }}>
        <input
          aria-label="Authenticator code"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(event) => setCode(event.target.value.replace(/[^0-9]/g, ""))}
          style={field.input}
        />
        <button
          type="button"
          onClick={() => void pasteCode().then((text) => text !== null && setCode(text))}
          style={{ ...field.suffix, ...textStyleCss(styles.ultra14Accent) }}
        >
          {textOf("paste")}
        </button>
      </div>
    </WalletSheet>
  );
}
