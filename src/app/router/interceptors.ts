// The three push interceptors that see every push, the host's pages included: the first two mark
// the arguments, the third applies the state the host hands over with a page ("isActive", "passKey").

import {
  next,
  pushOptionText,
  type InterceptorTurn,
  type PushInterceptor,
  type PushOption,
} from "./pushOption";

type Log = (line: string) => void;

function withArgument(option: PushOption, key: string, value: string): PushOption {
  option.arguments[key] = value;
  return option;
}

export class CustomInterceptor1 implements PushInterceptor {
  constructor(private readonly log: Log) {}

  onPrePush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPrePush1~~~, ${pushOptionText(option)}`);
    return next(withArgument(option, "CustomInterceptor1", "1"));
  }

  onPostPush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPostPush1~~~, ${pushOptionText(option)}`);
    return next(option);
  }
}

export class CustomInterceptor2 implements PushInterceptor {
  constructor(private readonly log: Log) {}

  onPrePush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPrePush2~~~, ${pushOptionText(option)}`);
    return next(withArgument(option, "CustomInterceptor2", "2"));
  }

  onPostPush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPostPush2~~~, ${pushOptionText(option)}`);
    return next(option);
  }
}

/** Where the state a host push carries goes. */
export interface HostPageState {
  /** The wallet registry's activated flag; true also asks the host's wallet for tokens and stakes. */
  setWalletActivated(activated: boolean): void;
  /** The app-wide passkey flag the passkey state starts from when it is next built. */
  setPasskeyFlag(enabled: boolean): void;
}

export class CustomInterceptor3 implements PushInterceptor {
  constructor(
    private readonly log: Log,
    private readonly hostState: HostPageState,
  ) {}

  onPrePush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPrePush3~~~, ${pushOptionText(option)}`);
    return next(option);
  }

  onPostPush(option: PushOption): InterceptorTurn {
    this.log(`CustomInterceptor#onPostPush3~~~, ${pushOptionText(option)}`);
    const { isActive, passKey } = option.arguments;
    if (typeof isActive === "boolean") this.hostState.setWalletActivated(isActive);
    if (typeof passKey === "boolean") this.hostState.setPasskeyFlag(passKey);
    return next(option);
  }
}
