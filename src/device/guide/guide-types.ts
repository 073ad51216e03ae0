// What an opener hands a feature guide.

/** The kind of a guide. */
export enum GuideState {
  device = 'device',
  home = 'home',
}

/** A guide target: the guide finds the element's box on screen through it when it draws the page. */
export interface ElementHandle {
  readonly current: Element | null;
}

/** The device guide's targets and the two actions it runs between its pages. */
export interface DeviceGuideRequest {
  /** The seven buttons, the report summary, the sleep card and, in Chinese, the family card. */
  targets: ElementHandle[];
  /** Turns the device buttons view to its next page. */
  nextButtonsPage(): void;
  /** Scrolls the device tab to the end of its content. */
  scrollToEnd(): void;
}
