// The wallet screens' part of the wiring.

export {};
