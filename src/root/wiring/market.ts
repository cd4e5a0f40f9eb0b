// The market's part of the wiring: its page on the home page's market tab.

export {};
