// A circular progress indicator: a share of the circle when the value is known, spinning otherwise.

import { useAppColors } from "../theme";
import "./views.css";

/**
 * Lays an arc over a full circle in the track colour. Without a finite `value` it spins a fixed
 * quarter arc and leaves out the aria values, which marks the progress as indeterminate.
 */
export function CircularProgress({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  trackColor = "transparent",
}: {
  /** 0 to 1; none spins without a value. */
  value?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}) {
  const primary = useAppColors().primary;
  // A stroke is centred on its radius, so half of it lies outside: size 36 and stroke 4 give
  // radius 16 and an outer edge at 18, just inside the box.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const known = value !== undefined && Number.isFinite(value);
  // Values out of range are clamped, so 1.2 draws a full circle.
  const share = known ? Math.min(1, Math.max(0, value)) : 0.25;
  // The arc is a single dash: at share 0.25 and radius 16 it is about 25 of 100.5 long. The gap is
  // a whole circumference, so no second dash appears. The turn by -90 degrees starts it at the top
  // instead of the right.
  return (
    <svg
      role="progressbar"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(share * 100) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={known ? undefined : "progress-spin"}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={trackColor}
        strokeWidth={strokeWidth}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color ?? primary}
        strokeWidth={strokeWidth}
        strokeDasharray={`${share * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
