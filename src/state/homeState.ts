// The small state the home page and the running tab share: whether the host runs a run now, which
// sneakers may run and which of them the home carousel shows, the chosen earn type, whether the bag
// holds a better sneaker, the top bar's account mode, the bottom menu's visibility, the run guide's
// flags and the countdowns of the haus and gift-bag views. None of it asks the game server.

import { currentUserProvider } from "@/app/network";
import { onHostEvent, sendHostEvent } from "@/app/host/hostEvents";
import { EventBus } from "@/core/eventBus";
import { afterFrameDrawn } from "@/core/frames";
import {
  Notifier,
  asyncProvider,
  family,
  notifierOf,
  notifierProvider,
  provider,
  type AsyncProvider,
  type BuildContext,
} from "@/core/runtime";
import { getPlatform } from "@/platform";
import { EarnType, ItemType, RunStatus, SneakerState, sneakerStateFromCode, type BagEntry } from "@/models";
import { bagListOfProvider } from "./bag";
import { loadSneakerEarnType } from "./sneakerEarnType";
import { userBasicProvider } from "./user";

// --- the run status ----------------------------------------------------------------------------

export const RUN_STATUS_POLL_MS = 1000;

/** Whether the host runs a run now; asks the host once a second for as long as it is watched. */
export class RunBtnStatus extends Notifier<RunStatus> {
  build(ctx: BuildContext): RunStatus {
    const timer = setInterval(() => sendHostEvent("runStatus_native", {}), RUN_STATUS_POLL_MS);
    const off = onHostEvent("runStatus", (payload) => {
      getPlatform().log.debug(`RunBtnStatus runStatus ${JSON.stringify(payload)}`);
      const next = payload.isRunning === true ? RunStatus.running : RunStatus.idle;
      if (next !== this.state) this.state = next;
    });
    ctx.onDispose(() => {
      off();
      clearInterval(timer);
    });
    return RunStatus.idle;
  }
}
export const runBtnStatusProvider = notifierProvider(RunBtnStatus);

// --- the runnable sneakers and the carousel's choice ---------------------------------------------

const notRunnable: ReadonlySet<SneakerState> = new Set([
  SneakerState.activate,
  SneakerState.transferring,
  SneakerState.marketLock,
]);

/**
 * The sneakers that may run, in bag order: none that is being activated, transferred or sold; a haus
 * guest runs only the sneakers lent to them, the owner of an open haus only their own.
 */
export const hslistProvider: AsyncProvider<readonly BagEntry[]> = asyncProvider(async (ctx) => {
  const [entries, user] = await Promise.all([
    ctx.future(bagListOfProvider(ItemType.sneaker, true)),
    ctx.future(userBasicProvider),
  ]);
  const runnable = entries.filter((entry) => !notRunnable.has(sneakerStateFromCode(entry.item.state)));
  if (user?.rentHost === 1) return runnable.filter((entry) => entry.item.isRent === 1);
  if (user?.rentHost === 2) return runnable.filter((entry) => entry.item.isRent !== 1);
  return runnable;
}, "hslistProvider");

/**
 * The home carousel's controller. The carousel attaches the function that moves it; a move asked
 * for while no carousel is attached is dropped.
 */
export class CarouselController {
  #mover: ((index: number) => void) | null = null;

  /** Attaches the carousel's animated move; returns the detacher. */
  attach(mover: (index: number) => void): () => void {
    this.#mover = mover;
    return () => {
      if (this.#mover === mover) this.#mover = null;
    };
  }

  /** Shows the card at `index`, animated. */
  animateToPage(index: number): void {
    this.#mover?.(index);
  }
}

export const iscProvider = provider(() => new CarouselController(), "iscProvider");

/** The id of the sneaker the home carousel shows (0 for none). */
export class SwiperIndexNotifier extends Notifier<number> {
  /** The star shoe's id in the latest list heard (null: none), undefined before the first. */
  private starSeen: number | null | undefined = undefined;

  build(ctx: BuildContext): number {
    this.starSeen = undefined;
    ctx.listen(hslistProvider, (_, next) => {
      if (!next.hasValue || next.isLoading || next.hasError) return;
      const list = next.value;
      if (list.length === 0) return;
      const starred = list.findIndex((entry) => entry.item.isRun);
      // A new result with the same star shoe (a bag refresh, a user refetch) keeps the sneaker the
      // player swiped to; a new star, or a selection the list no longer holds, selects the star.
      const star = starred < 0 ? null : (list[starred]!.item.id ?? null);
      const sameStar = this.starSeen !== undefined && this.starSeen === star;
      this.starSeen = star;
      if (sameStar && this.state !== 0 && list.some((entry) => entry.item.id === this.state)) return;
      const index = Math.max(starred, 0);
      const item = list[index]!.item;
      this.setSwiperIndex(item.id ?? 0, index);
      void loadSneakerEarnType(item).then((earnType) => {
        notifierOf(ctx.store, currentEarnTypeProvider).state = earnType;
      });
    });
    return 0;
  }

  /** Selects the sneaker `id` at `index` of the runnable list; moves the carousel there when asked. */
  setSwiperIndex(id: number, index: number, moveCarousel = true): void {
    const previous = this.state;
    this.state = id;
    if (id === previous || !moveCarousel) return;
    const store = this.store;
    afterFrameDrawn(() => store.get(iscProvider).animateToPage(index));
  }
}
export const swiperIndexProvider = notifierProvider(SwiperIndexNotifier);

/** The earn type of the run to start. */
export class CurrentEarnTypeNotifier extends Notifier<EarnType> {
  build(): EarnType {
    return EarnType.efficiency;
  }
}
export const currentEarnTypeProvider = notifierProvider(CurrentEarnTypeNotifier);

/** Whether the bag holds a sneaker of quality 2 (uncommon) or better; true until the bag changes. */
export class HmbNotifier extends Notifier<boolean> {
  build(ctx: BuildContext): boolean {
    ctx.listen(bagListOfProvider(ItemType.sneaker), (_, next) => {
      if (!next.hasValue) return;
      const better = next.value.some((entry) => (entry.props.quality ?? 0) >= 2);
      if (better !== this.state) this.state = better;
    });
    return true;
  }
}
export const hmbProvider = notifierProvider(HmbNotifier);

// --- the home page's bars ----------------------------------------------------------------------

/** The top bar's account mode: 0 the spending account, 1 the wallet. Lives for the whole run. */
export class TopBarModeNotifier extends Notifier<number> {
  build(ctx: BuildContext): number {
    ctx.keepAlive();
    return 0;
  }
}
export const topBarModeProvider = notifierProvider(TopBarModeNotifier);

/** The key of the home page's bottom menu. */
export const BOTTOM_MENU_KEY = "bottommenubar";

/** Whether the menu of the key is shown. A new sign-in shows the home bottom menu again. */
export class ShowMenuNotifier extends Notifier<boolean> {
  build(ctx: BuildContext): boolean {
    ctx.listen(currentUserProvider, (_, next) => {
      if (next.isSignedIn) notifierOf(ctx.store, showMenuProvider(BOTTOM_MENU_KEY)).state = true;
    });
    return true;
  }
}
export const showMenuProvider = family((_key: string) => notifierProvider(ShowMenuNotifier));

/** A run-guide trigger's flag ("111_" and the trigger's number): the RUN button area shows while true. */
export class XvNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
}
export const xvProvider = family((_key: string) => notifierProvider(XvNotifier));

// --- countdowns --------------------------------------------------------------------------------

/** The EventBus key that announces the end of a countdown (payload true). */
export const TIME_END_EVENT = "timeEnd";
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The milliseconds left of a countdown, keyed by where it starts (or none). Counts down once a
 * second from `startCountdown` and announces "timeEnd" on the first tick that finds 1 or less.
 * Lives for the whole run, timer and all.
 */
export class CountdownNotifier extends Notifier<number | null> {
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly start: number | null) {
    super();
  }

  build(ctx: BuildContext): number | null {
    ctx.keepAlive();
    ctx.onDispose(() => this.#stop());
    return this.start;
  }

  /** Counts down from `ms` (restarting a running countdown). */
  startCountdown(ms: number | null): void {
    this.state = ms;
    this.#stop();
    this.#timer = setInterval(() => this.#tick(), COUNTDOWN_TICK_MS);
  }

  #tick(): void {
    const left = this.state;
    if (left !== null && left > 1) {
      this.state = left - 1000;
      return;
    }
    this.#stop();
    EventBus.emit(TIME_END_EVENT, true);
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
export const countdownProvider = family((start: number | null) => notifierProvider(CountdownNotifier, start));
