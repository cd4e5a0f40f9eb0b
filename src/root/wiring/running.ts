// The running tab's part of the wiring: its page on the home page's running tab.

export {};
