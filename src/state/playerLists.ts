// Small per-player lists: the sneakers burned for energy, the energy flow, the sneaker backgrounds
// the player owns, the mystery boxes of the running tab and the authenticator secret for binding.
// Each sends one request; they differ in what a failure leaves: the history and the backgrounds
// become empty, the flow and the boxes keep what they held, the secret becomes nothing.

import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  mapResponseData,
  requestWithToast,
  requireLogin,
  type EnvelopeReply,
  type HttpClient,
} from "@/app/network";
import { AsyncNotifier, notifierProvider, type AsyncValue, type BuildContext } from "@/core/runtime";
import { DEnergyFlow, EnergyHistoryItem, GoogleAuth, MysteryBox, ShoeBg } from "@/models";
import { getPlatform } from "@/platform";
import { SessionMark, watchSessionCookie } from "./userVersion";

const log = (line: string) => getPlatform().log.debug(line);

/** The running tab always has this many mystery-box slots. */
export const MYSTERY_BOX_SLOTS = 4;

/** The slot without a box: every field empty. */
export const emptyMysteryBox: MysteryBox = MysteryBox.create();

/** `boxes`, padded with empty boxes to four slots when there are fewer. */
export function padMysteryBoxes(boxes: readonly MysteryBox[]): readonly MysteryBox[] {
  if (boxes.length >= MYSTERY_BOX_SLOTS) return boxes;
  return [...boxes, ...Array.from({ length: MYSTERY_BOX_SLOTS - boxes.length }, () => emptyMysteryBox)];
}

function get(client: HttpClient, path: string, signal?: AbortSignal): Promise<EnvelopeReply> {
  return requestWithToast(client.get(path, undefined, signal ? { signal } : undefined));
}

/** The payload read as a list; null when an element has the wrong shape (logged under `path`). */
function readList<T>(
  reply: EnvelopeReply,
  reader: (json: Record<string, unknown>) => T,
  path: string,
): readonly T[] | null {
  try {
    return listFromResponse(reply, reader);
  } catch (error) {
    log(`${path} ${String(error)}`);
    return null;
  }
}

/**
 * A list of the player's that keeps what it held in this session when a request fails (or, for
 * the history, when nobody asked); another session's list never counts as held.
 */
abstract class SessionListNotifier<T> extends AsyncNotifier<readonly T[]> {
  readonly #session = new SessionMark();

  protected abstract readonly path: string;
  protected abstract readonly reader: (json: Record<string, unknown>) => T;
  /** What the build gives after a failed request or a payload of the wrong shape. */
  protected abstract onFailure(held: readonly T[] | undefined): readonly T[] | null;
  /** What the build gives when no request was sent (signed out, cancelled). */
  protected abstract onNoRequest(held: readonly T[] | undefined): readonly T[];

  async build(ctx: BuildContext, previous: AsyncValue<readonly T[]> | undefined): Promise<readonly T[]> {
    const cookie = watchSessionCookie(ctx);
    const client = ctx.watch(httpProvider());
    const held = this.#session.heldIn(cookie, previous);
    const list = await requireLogin(ctx, async (signal) => {
      const reply = await get(client, this.path, signal);
      const read =
        this.readsFailures || isSuccessResponse(reply) ? readList(reply, this.reader, this.path) : null;
      return read ?? this.onFailure(held);
    });
    this.#session.mark(cookie, ctx.signal);
    return list ?? this.onNoRequest(held);
  }

  /** True when a failed reply is read like any other (its payload is then no list: empty). */
  protected readonly readsFailures: boolean = false;
}

/** The sneakers burned for energy; a failed request gives an empty list (no success test). */
export class EnergyHistoryNotifier extends SessionListNotifier<EnergyHistoryItem> {
  protected readonly path = "/run2/addEnergyHistory";
  protected readonly reader = EnergyHistoryItem.fromJson;
  protected override readonly readsFailures = true;
  protected onFailure() {
    return [];
  }
  protected onNoRequest(held: readonly EnergyHistoryItem[] | undefined) {
    return held ?? [];
  }
}
export const energyHistoryProvider = notifierProvider(EnergyHistoryNotifier);

/** The energy flow; a failed request keeps the list held before. */
export class EnergyFlowNotifier extends SessionListNotifier<DEnergyFlow> {
  protected readonly path = "/run2/energyFlow";
  protected readonly reader = DEnergyFlow.fromJson;
  protected onFailure(held: readonly DEnergyFlow[] | undefined) {
    return held ?? null;
  }
  protected onNoRequest() {
    return [];
  }
}
export const energyFlowProvider = notifierProvider(EnergyFlowNotifier);

/** The sneaker backgrounds the player owns; a failed request gives an empty list. */
export class ShoeBgListNotifier extends SessionListNotifier<ShoeBg> {
  // Two slashes, as the game server has the path.
  protected readonly path = "/run2//shoeBg";
  protected readonly reader = ShoeBg.fromJson;
  protected onFailure() {
    return [];
  }
  protected onNoRequest() {
    return [];
  }
}
export const shoeBgListProvider = notifierProvider(ShoeBgListNotifier);

/** The player's mystery boxes as they came, padded with empty boxes to four slots. */
export class MysteryBoxListNotifier extends SessionListNotifier<MysteryBox> {
  protected readonly path = "/run2/boxList";
  protected readonly reader = MysteryBox.fromJson;
  protected onFailure(held: readonly MysteryBox[] | undefined) {
    return held ?? [];
  }
  protected onNoRequest() {
    return [];
  }

  override async build(
    ctx: BuildContext,
    previous: AsyncValue<readonly MysteryBox[]> | undefined,
  ): Promise<readonly MysteryBox[]> {
    return padMysteryBoxes(await super.build(ctx, previous));
  }
}
export const mysteryBoxListProvider = notifierProvider(MysteryBoxListNotifier);

/** The authenticator secret issued for binding; nothing when the request fails. */
export class BindQrCodeNotifier extends AsyncNotifier<GoogleAuth | null> {
  async build(ctx: BuildContext): Promise<GoogleAuth | null> {
    const client = ctx.watch(httpProvider());
    const reply = await get(client, "/run2/googleQRCode", ctx.signal);
    if (!isSuccessResponse(reply)) return null;
    try {
      return mapResponseData(reply, GoogleAuth.fromJson);
    } catch (error) {
      // The error names the key and the kinds only, never the value.
      log(`/run2/googleQRCode ${String(error)}`);
      return null;
    }
  }
}
export const getBindQrCodeProvider = notifierProvider(BindQrCodeNotifier);
