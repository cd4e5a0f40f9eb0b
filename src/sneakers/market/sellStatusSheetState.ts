// What the panels of the sell-status sheet send up to the sheet: which panel to show next.

/** Asks the sheet to show one of its panels: 0 price entry, 1 listing confirmation, 2 on sale. */
export class SellPanelNotification {
  constructor(readonly step: number) {}
}
