// The tip a haus host sees before the haus page while under 2 energy were used today: one
// paragraph of five texts, the second and fourth highlighted.
import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { useLabel } from "./kit/useLabel";

export function HausTipText() {
  const styles = useAppTextStyles();
  const parts = [
    useLabel("huus_tips1"),
    useLabel("huus_tips2"),
    useLabel("huus_tips3"),
    useLabel("huus_tips4"),
    useLabel("huus_tips5"),
  ];
  return (
    <p style={{ ...textStyleCss(styles.semi14White), margin: 0 }}>
      {parts.map((text, i) => (
        <span key={i} style={i % 2 === 1 ? textStyleCss(styles.ultra14Accent) : undefined}>
          {text}
        </span>
      ))}
    </p>
  );
}
