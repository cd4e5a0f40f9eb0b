// The demo server's system messages: "/run2//systemMsgQuery" {type, page} answers one page of a
// category's messages, newest first, five a page. The categories are the game data's "message"
// keys; each names the field of the player's "lastId" map that holds its newest id, and the seed's
// ids count the messages (the player's "sys" 12 gives three pages). Tests add a message in-process
// with `messageStatesOf(demo.state).addMessage(userId, type)`: it moves the field's "lastId".

import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { playerStatesOf } from "./userState";

type Row = Record<string, unknown>;

/** The categories: their type and the field of "lastId" that holds their newest id. */
export const MESSAGE_FIELDS: Readonly<Record<string, string>> = { "1": "sys", "2": "act" };
export const MESSAGE_PAGE_SIZE = 5;
const DAY_SECONDS = 86_400;

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

function seededMessage(userId: number, type: string, id: number, now: number): Row {
  const system = type === "1";
  return {
    id,
    rel: userId,
    type: Number(type),
    subType: 0,
    time: now - (100 - id) * DAY_SECONDS,
    title: system ? `System notice ${id}` : `Season event ${id}`,
    data: system
      ? `Notice ${id}: your sneakers, energy and rewards are up to date. Keep running to earn more; the next ` +
        "season brings new sneakers, new haus rules and a few surprises for the most dedicated runners."
      : `Event ${id}: run 5 km this week to take part in the season's raffle.`,
    meta: id % 3 === 0 ? "https://example.test/news/season-two" : "",
  };
}

export class MessageStates {
  readonly #lists = new Map<string, Row[]>();
  readonly #seconds = Math.floor(Date.now() / 1000);

  /** The category's messages of the player, newest first (seeded from "lastId" on first use). */
  messagesOf(state: DemoState, userId: number, type: string): Row[] {
    const key = `${userId}/${type}`;
    let rows = this.#lists.get(key);
    if (!rows) {
      const field = MESSAGE_FIELDS[type];
      const newest = field === undefined ? 0 : (playerStatesOf(state).of(userId).lastId[field] ?? 0);
      rows = [];
      for (let id = newest; id >= 1; id--) rows.push(seededMessage(userId, type, id, this.#seconds));
      this.#lists.set(key, rows);
    }
    return rows;
  }

  /** A new newest message of the category; its field of "lastId" moves to its id. */
  addMessage(state: DemoState, userId: number, type: string): Row {
    const field = MESSAGE_FIELDS[type];
    if (field === undefined) throw new Error(`no message category ${type}`);
    const rows = this.messagesOf(state, userId, type);
    const player = playerStatesOf(state).of(userId);
    const id = Math.max(player.lastId[field] ?? 0, ...rows.map((row) => row.id as number)) + 1;
    const row = {
      ...seededMessage(userId, type, id, Math.floor(Date.now() / 1000)),
      time: Math.floor(Date.now() / 1000),
    };
    rows.unshift(row);
    player.lastId = { ...player.lastId, [field]: id };
    return row;
  }
}

const messageStates = new WeakMap<DemoState, MessageStates>();

export function messageStatesOf(state: DemoState): MessageStates {
  let found = messageStates.get(state);
  if (!found) {
    found = new MessageStates();
    messageStates.set(state, found);
  }
  return found;
}

export const messageRoutes: Record<string, ApiRoute> = {
  "/run2//systemMsgQuery": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      if (!user) return refuse(101000, "sign in first");
      const type = query.get("type") ?? "";
      const page = query.get("page") ?? "";
      if (!(type in MESSAGE_FIELDS) || !/^\d{1,6}$/.test(page))
        return refuse(101000, "a known type and a page number are required");
      const start = Number(page) * MESSAGE_PAGE_SIZE;
      return answer(
        messageStatesOf(state)
          .messagesOf(state, user.id, type)
          .slice(start, start + MESSAGE_PAGE_SIZE),
      );
    },
  },
};
