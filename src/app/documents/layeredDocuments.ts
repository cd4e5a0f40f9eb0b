// A document in three layers: the asset copy shipped with the module (slot 0), the copy an earlier
// run left in the documents directory (slot 1) and the copy fetched in this run (slot 2). Reads
// answer from the highest layer that holds a document. Each slot's loader is a future provider; the
// aggregate is a notifier that records every settlement of its three loaders.
//
// The aggregate is replaced only when a settlement changes it under its own equality, so the many
// views that watch it do not rebuild for a layer that brings nothing new. Which loaders have settled
// is published on its own, by a status provider beside the aggregate, so that whoever waits for the
// layers (the start-up cover) is told of every settlement, also of those that left the aggregate as
// it was. Nothing published is changed in place.

import {
  Notifier,
  notifierOf,
  type AsyncProvider,
  type AsyncValue,
  type BuildContext,
  type NotifierProvider,
} from "@/core/runtime";
import type { VersionedDocument } from "./versionedDocument";

/** The index of a layer: 0 asset, 1 cached, 2 remote. */
export type LayerSlot = 0 | 1 | 2;

/** Per slot: 0 until its loader has settled once, then 1 (whatever the outcome). */
export type LayerStatus = readonly [number, number, number];

export const unsettledStatus: LayerStatus = Object.freeze([0, 0, 0] as const);

/** True when every loader has settled at least once. */
export function allSettled(status: LayerStatus): boolean {
  return status.every((entry) => entry === 1);
}

/** `status` with the entry of `slot` set to 1 (the same list when it already was). */
export function settledAt(status: LayerStatus, slot: LayerSlot): LayerStatus {
  if (status[slot] === 1) return status;
  const next = [...status] as [number, number, number];
  next[slot] = 1;
  return Object.freeze(next);
}

/** The documents of the three slots, each optional; nothing is null. */
export interface LayerSlots<D> {
  readonly asset?: D | null;
  readonly cached?: D | null;
  readonly remote?: D | null;
}

const slotNames = ["asset", "cached", "remote"] as const;

export abstract class LayeredDocuments<D extends VersionedDocument> {
  /** The status as it stood when this aggregate was committed; the live one is its status provider's. */
  readonly status: LayerStatus;
  readonly asset: D | null;
  readonly cached: D | null;
  readonly remote: D | null;

  constructor(slots: LayerSlots<D> = {}, status: LayerStatus = unsettledStatus) {
    this.status = status;
    this.asset = slots.asset ?? null;
    this.cached = slots.cached ?? null;
    this.remote = slots.remote ?? null;
  }

  /** A new aggregate of this kind. */
  protected abstract make(slots: LayerSlots<D>, status: LayerStatus): this;

  /** The aggregate's own equality: whether a settlement changed anything its readers see. */
  abstract equals(other: unknown): boolean;

  /** The document of `slot`. */
  slot(slot: LayerSlot): D | null {
    return this[slotNames[slot]];
  }

  /** The highest layer's document: remote, else cached, else asset. */
  get top(): D | null {
    return this.remote ?? this.cached ?? this.asset;
  }

  /** A copy where each slot given a document takes it and every other slot keeps its own; status unsettled. */
  copyWith(slots: LayerSlots<D>): this {
    return this.make(
      {
        asset: slots.asset ?? this.asset,
        cached: slots.cached ?? this.cached,
        remote: slots.remote ?? this.remote,
      },
      unsettledStatus,
    );
  }

  /** A copy with the status of `other` (or the given status list). */
  withStatus(other: LayeredDocuments<D> | LayerStatus): this {
    const status = other instanceof LayeredDocuments ? other.status : other;
    return this.make({ asset: this.asset, cached: this.cached, remote: this.remote }, status);
  }

  /** Every loader had settled when this aggregate was committed. */
  get isReady(): boolean {
    return allSettled(this.status);
  }
}

/** Publishes which loaders of one aggregate have settled. */
export class LayerStatusNotifier extends Notifier<LayerStatus> {
  build(): LayerStatus {
    return unsettledStatus;
  }

  /** Marks `slot` settled; its watchers are told only when that changes the status. */
  settle(slot: LayerSlot): LayerStatus {
    const next = settledAt(this.state, slot);
    if (next !== this.state) this.state = next;
    return next;
  }
}

export type LayerStatusProvider = NotifierProvider<LayerStatus, LayerStatusNotifier>;

/** The document a loader's change brings: the new state's, else the one the state before held. */
export function documentOfChange<D>(
  previous: AsyncValue<D | null> | undefined,
  next: AsyncValue<D | null>,
): D | null {
  const held = next.hasValue ? next.value : null;
  return held ?? (previous?.hasValue ? previous.value : null) ?? null;
}

export type LayerLoaders<D> = readonly [
  AsyncProvider<D | null>,
  AsyncProvider<D | null>,
  AsyncProvider<D | null>,
];

/**
 * Subscribes `onSettled` to each loader's later settlements (a change to loading is no settlement)
 * while the build lives. A loader that settled before the subscription is recorded too, right after
 * the build, so that an aggregate built late still becomes ready.
 */
export function followLayers<D>(
  ctx: BuildContext,
  loaders: LayerLoaders<D>,
  onSettled: (
    slot: LayerSlot,
    previous: AsyncValue<D | null> | undefined,
    next: AsyncValue<D | null>,
  ) => void,
): void {
  loaders.forEach((loader, index) => {
    const slot = index as LayerSlot;
    ctx.listen(loader, (previous, next) => {
      if (!next.isLoading) onSettled(slot, previous, next);
    });
    const now = ctx.store.get(loader);
    if (!now.isLoading)
      queueMicrotask(() => {
        if (!ctx.signal.aborted && ctx.store.get(loader) === now) onSettled(slot, undefined, now);
      });
  });
}

/**
 * The notifier of an aggregate. Its state starts with every slot empty; each settlement of a loader
 * of slot s takes the loader's document into slot s (a settlement without one keeps what the slot
 * held), commits the result when it differs from the current state under the aggregate's equality,
 * and marks slot s settled in the status provider either way.
 */
export abstract class LayeredDocumentsNotifier<
  D extends VersionedDocument,
  A extends LayeredDocuments<D>,
> extends Notifier<A> {
  protected abstract empty(): A;
  protected abstract loaders(): LayerLoaders<D>;
  protected abstract statusProvider(): LayerStatusProvider;

  build(ctx: BuildContext): A {
    const statusProvider = this.statusProvider();
    // The status lives as long as the aggregate does.
    ctx.listen(statusProvider, () => {});
    followLayers(ctx, this.loaders(), (slot, previous, next) => this.record(slot, previous, next));
    return this.empty();
  }

  private record(
    slot: LayerSlot,
    previous: AsyncValue<D | null> | undefined,
    next: AsyncValue<D | null>,
  ): void {
    const value = documentOfChange(previous, next);
    const statusNotifier = notifierOf(this.store, this.statusProvider());
    const status = settledAt(this.store.get(this.statusProvider()), slot);
    const current = this.state;
    const candidate = current.copyWith({ [slotNames[slot]]: value });
    if (!candidate.equals(current)) {
      const next = candidate.withStatus(status);
      this.state = next;
      this.committed(next);
    }
    statusNotifier.settle(slot);
  }

  /** Called with each new state, once it is committed. */
  protected committed(_state: A): void {}
}
