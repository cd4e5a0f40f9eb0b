// Non-fatal reports of notable changes (the session cookie coming and going), sent with the
// crash reporter under the signed-in player's e-mail.

import { getPlatform } from "@/platform";
import { Notifier, notifierProvider, type AppStore } from "@/core/runtime";

/** A non-fatal report: a topic and a value. */
export class ReportedIssue {
  constructor(
    readonly topic: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.topic}|${this.value}`;
  }
}

/** Reads the signed-in player's e-mail; the player's state plugs its own in. */
export type PlayerEmailReader = (store: AppStore) => Promise<string | null | undefined>;

let readPlayerEmail: PlayerEmailReader = async () => null;

/** Lets reports name the signed-in player (until something is plugged in they name "none"). */
export function plugPlayerEmail(reader: PlayerEmailReader): void {
  readPlayerEmail = reader;
}

export class CrashReportNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Records a `ReportedIssue` as a non-fatal report, under the player's e-mail or "none". */
  async reportIssue(topic: string, value: string): Promise<void> {
    let email: string | null | undefined = null;
    try {
      email = await readPlayerEmail(this.store);
    } catch {
      // No record of the player: the report names nobody.
    }
    const crash = getPlatform().crash;
    crash.setKey("userIdentifier", email ? email : "none");
    crash.record({
      message: new ReportedIssue(topic, value).toString(),
      fatal: false,
      reason: "ReportedIssue",
    });
  }
}

export const fBRProvider = notifierProvider(CrashReportNotifier);
