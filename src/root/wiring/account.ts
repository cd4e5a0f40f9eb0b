// The account screens' part of the wiring: the message tab's page.

export {};
