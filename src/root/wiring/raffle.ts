// The raffle and ticket screens' part of the wiring.

export {};
