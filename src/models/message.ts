// System messages, message categories and activity banners.

import { JsonNode, stringOf } from "@/core/jsonNode";
import { parseNumberText } from "@/core/numberText";
import { serverNowMs } from "@/core/serverClock";
import { ActivityState } from "./enums";
import { defineRecord, int, text, type RecordOf } from "./record";

export const SysMsg = defineRecord("SysMsg", {
  id: int(0),
  rel: int(0),
  type: int(0),
  subType: int(0),
  time: int(0),
  data: text(" "),
  title: text(" "),
  meta: text(),
});
export type SysMsg = RecordOf<typeof SysMsg>;

const HEX_COLOUR = /^[0-9a-fA-F]{1,8}$/;

/** One message category: its title's text key, its icon and its colour. */
export const DMsg = defineRecord(
  "DMsg",
  {
    t: text("msg_other"),
    i: text("system"),
    c: text("FFFFFFFF"),
  },
  {
    /** A network address as it stands, or the name of a shipped message picture. */
    iconAddress: (category) =>
      category.i.startsWith("http") ? category.i : `assets/images/msg/${category.i}.png`,
    /** The colour as a 32-bit alpha-red-green-blue value; none when `c` is not hexadecimal. */
    argb: (category) => (HEX_COLOUR.test(category.c) ? Number.parseInt(category.c, 16) : undefined),
  },
);
export type DMsg = RecordOf<typeof DMsg>;

/** Messages whose id is at most the polling mark and above the read mark. */
export function countUnread(messages: readonly SysMsg[], pollMark: number, readMark: number): number {
  return messages.filter((message) => message.id <= pollMark && message.id > readMark).length;
}

/** The summary of one message category for the message tab. */
export class MsgGroup {
  constructor(
    readonly unreadCount: number,
    readonly messages: readonly SysMsg[],
    readonly pollMark: number,
    readonly readMark: number,
    readonly readKey: string,
  ) {}

  /** A group whose unread count is counted from its messages and marks. */
  static of(messages: readonly SysMsg[], pollMark: number, readMark: number, readKey: string): MsgGroup {
    return new MsgGroup(countUnread(messages, pollMark, readMark), messages, pollMark, readMark, readKey);
  }

  /** The same group shown as read. */
  markAllRead(): MsgGroup {
    return new MsgGroup(0, this.messages, this.pollMark, this.readMark, this.readKey);
  }
}

function activityState(startTime: number | undefined, endTime: number | undefined): ActivityState {
  if (startTime === undefined || endTime === undefined) return ActivityState.none;
  const now = serverNowMs();
  if (now < startTime) return ActivityState.coming;
  return now >= endTime ? ActivityState.ended : ActivityState.countdown;
}

/** The query parameters of an icon address, as a node; none for an address that does not parse. */
function iconParameters(icon: string): JsonNode {
  try {
    return new JsonNode(Object.fromEntries(new URL(icon, "http://icon.invalid/").searchParams));
  } catch {
    return new JsonNode(null);
  }
}

function numberParameter(parameters: JsonNode, name: string, fallback: number): number {
  return parseNumberText(stringOf(parameters, name, "")) ?? fallback;
}

/** One activity banner of the running tab, with a state that follows the server clock. */
export const AActivity = defineRecord(
  "AActivity",
  {
    icon: text(""),
    url: text(""),
    startTime: int(),
    endTime: int(),
  },
  {
    status: (activity) => activityState(activity.startTime, activity.endTime),
    isComing: (activity) => activityState(activity.startTime, activity.endTime) === ActivityState.coming,
    isCountdown: (activity) =>
      activityState(activity.startTime, activity.endTime) === ActivityState.countdown,
    isEnded: (activity) => activityState(activity.startTime, activity.endTime) === ActivityState.ended,
    /** Where the banner's picture sits, from the icon's "offsetX" and "offsetY" (0 and -14 by default). */
    iconOffset: (activity) => {
      const parameters = iconParameters(activity.icon);
      return { x: numberParameter(parameters, "offsetX", 0), y: numberParameter(parameters, "offsetY", -14) };
    },
    /** The picture's size, from the icon's "w" and "h" (0 by default). */
    iconSize: (activity) => {
      const parameters = iconParameters(activity.icon);
      return { width: numberParameter(parameters, "w", 0), height: numberParameter(parameters, "h", 0) };
    },
  },
);
export type AActivity = RecordOf<typeof AActivity>;
