// The popularity mark in the corner of a raffle card's art.

import type { ReactNode } from "react";

// The popularity emoji of a hot raffle and of a cold one.
const HOT_EMOJI = "\u{1F525}";
const COLD_EMOJI = "\u2744\uFE0F";

/**
 * The popularity emoji drawn as a small picture: a flame for "🔥", a snowflake for "❄️". Phones
 * without a colour emoji font (and a WebView in a bare system) would show the flame as an empty
 * box; the picture is the same everywhere. The emoji stays its name; any other text is written as
 * it is.
 */
export function RaffleStatusMark({ emoji, size }: { emoji: string; size: number }) {
  const svg = (children: ReactNode) => (
    <svg
      role="img"
      aria-label={emoji}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      style={{ display: "block" }}
    >
      {children}
    </svg>
  );
  if (emoji === HOT_EMOJI)
    return svg(
      <>
        <path
          d="M8 1C8.6 3.6 12.5 5.4 12.5 9.8A4.5 4.5 0 0 1 3.5 9.8C3.5 7.5 4.8 6.2 5.6 5.3C5.7 6.7 6.4 7.5 7.2 7.8C6.9 5.4 7.4 3 8 1Z"
          fill="#FF6B2C"
        />
        <path
          d="M8.2 8.2C8.6 9.6 10.3 10.4 10.3 12.1A2.3 2.3 0 0 1 5.7 12.1C5.7 10.8 6.7 10.1 7.2 9.6C7.4 10.3 7.8 10.7 8.2 10.8C8 9.9 8 9 8.2 8.2Z"
          fill="#FFD23F"
        />
      </>,
    );
  if (emoji === COLD_EMOJI)
    return svg(
      <g stroke="#9ED8FF" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none">
        {[0, 60, 120, 180, 240, 300].map((angle) => (
          <path key={angle} d="M8 8V1.8M6.3 3.2L8 4.8L9.7 3.2" transform={`rotate(${angle} 8 8)`} />
        ))}
      </g>,
    );
  return <>{emoji}</>;
}
