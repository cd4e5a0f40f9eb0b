// The haus and gift-bag screens' part of the wiring.

export {};
