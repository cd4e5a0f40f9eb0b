// The button at the end of an e-mail code field: a tap has the server mail a one-time code to the
// signed-in player's address, then the button counts the seconds down and ignores taps until it
// shows "Send code" again. The countdown value is the only guard: it leaves 60 before the request.

import { useEffect, useRef, useState } from "react";
import { isSuccessResponse } from "@/app/network";
import { textStyleCss, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useAppStore, useWatch } from "@/core/runtime";
import { userBasicProvider } from "@/state/user";
import { sendEmailCode } from "./sendEmailCode";

/** The countdown value of a button that is ready for a tap. */
export const SEND_CODE_READY = 60;
const COUNTDOWN_COLOR = "#39EFEE";

export function SendCodeButton() {
  const store = useAppStore();
  const styles = useAppTextStyles();
  const scale = useScale();
  const user = useWatch(userBasicProvider);
  const email = user.value?.email ?? "";
  const [count, setCount] = useState(SEND_CODE_READY);
  // Taps arrive faster than renders: this copy decides, the state draws.
  const current = useRef(SEND_CODE_READY);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const set = (value: number) => {
    current.current = value;
    if (mounted.current) setCount(value);
  };

  const tap = async () => {
    if (current.current !== SEND_CODE_READY) return;
    // Without an address there is nobody to mail: nothing is sent.
    if (email === "") return;
    set(SEND_CODE_READY - 1);
    const reply = await sendEmailCode(store, email);
    if (!mounted.current) return;
    if (!isSuccessResponse(reply)) {
      set(SEND_CODE_READY);
      return;
    }
    set(SEND_CODE_READY - 2);
    timer.current = setInterval(() => {
      if (current.current > 0) set(current.current - 1);
      else {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        set(SEND_CODE_READY);
      }
    }, 1000);
  };

  return (
    <button
      type="button"
      onClick={() => void tap()}
      style={{
        border: 0,
        background: "none",
        cursor: "pointer",
        padding: `0 ${scale.w(10)}px`,
        whiteSpace: "nowrap",
        ...textStyleCss(withStyle(styles.semi14White, { color: COUNTDOWN_COLOR })),
      }}
    >
      {count === SEND_CODE_READY ? "Send code" : String(count)}
    </button>
  );
}
