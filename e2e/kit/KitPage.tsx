// A page of the view kit's pieces: buttons that open a confirm dialog and a bottom sheet and show
// what they answered.

import { useState } from "react";
import { getAppRouter, pushPage, useNavigator } from "@/app/router";
import { useAppColors } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { ListPage } from "./ListPage";
import { BottomSheetFrame, showBottomSheet, showConfirmDialog, useModalClose } from "@/shell/kit";

// The fixture's own texts are not in the texts document: the dialog's content is a view.
function Body() {
  // The dialog receives this component as an element, so the hook runs when the dialog renders it
  // and not when the button is tapped.
  const colors = useAppColors();
  return (
    <p style={{ margin: 0, color: colors.textPrimary, fontSize: 14 }}>
      Your sneaker is still cooling down. Start the run anyway?
    </p>
  );
}

function PickSheet() {
  // The value given to close settles the promise of showBottomSheet, so its type has to match the
  // string asked for there. The hook is called here because this component is what the sheet
  // renders.
  const close = useModalClose<string>();
  return (
    <BottomSheetFrame title="Choose a sneaker">
      <div style={{ height: 24 }} />
      <input aria-label="Code" placeholder="Code" style={{ width: "100%", height: 40 }} />
      <div style={{ height: 24 }} />
      <AsyncActionButton label="Take the red one" onTap={() => close("red")} />
    </BottomSheetFrame>
  );
}

/**
 * Each modal's promise ends in `show`, which puts the answer in the status line that the tests
 * read. The handlers discard the promise with `void`, so they return at once and not when the
 * modal closes. Opening the list leaves the last answer standing.
 */
export function KitPage() {
  const navigator = useNavigator();
  // Differs from "nothing", so a modal closed without a value can be told from one not answered
  // yet.
  const [answer, setAnswer] = useState("none yet");
  // Only undefined turns into "nothing"; false has to stay "false", as that is the Cancel button's
  // answer.
  const show = (value: unknown) => setAnswer(value === undefined ? "nothing" : String(value));
  return (
    <main aria-label="Kit" style={{ padding: 20, display: "flex", flexDirection: "column", gap: 12 }}>
      <p role="status" aria-label="Answer">
        {answer}
      </p>
      <AsyncActionButton
        label="Open dialog"
        height={48}
        onTap={() =>
          void showConfirmDialog(navigator, "notice_title", "", {
            confirmKey: "confirm",
            cancelKey: "cancel",
            content: <Body />,
          }).then(show)
        }
      />
      <AsyncActionButton
        label="Open row dialog"
        height={48}
        onTap={() =>
          void showConfirmDialog(navigator, "notice_title", "", {
            confirmKey: "confirm",
            cancelKey: "cancel",
            content: <Body />,
            axis: "horizontal",
            accentTitle: true,
          }).then(show)
        }
      />
      <AsyncActionButton
        label="Open list"
        height={48}
        onTap={() => void pushPage(navigator ?? getAppRouter(), <ListPage />, "list")}
      />
      <AsyncActionButton
        label="Open sheet"
        height={48}
        onTap={() => void showBottomSheet<string>(navigator, () => <PickSheet />).then(show)}
      />
    </main>
  );
}
