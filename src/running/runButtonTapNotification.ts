// The RUN button's tap notification in the run guide: a class of its own, so that the button and
// the guide tell it apart without loading the run-start flow.

/** The button's tap notification in guide mode. */
export class RunButtonTapNotification {}
