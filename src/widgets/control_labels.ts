// Plain data without the toolkit, so that the browser suite finds the controls by the product's own
// names.

/** The transport controls' tooltips, which are also their screen-reader names. */
export const Tooltips = {
  play: 'غږول',
  pause: 'متوقف',
  replay: 'دوباره غږول',
  previous: 'وروستې',
  next: 'راتلونکې',
  shuffle: 'مختلف',
  repeat: 'بیاځلې',
} as const;

export const VOLUME_TITLE = 'آواز ترتیبول';
export const SPEED_TITLE = 'سرعت ترتیبول';

export const ControlTestIds = {
  playPause: 'play-pause',
  spinner: 'play-spinner',
  spinnerRing: 'play-spinner-ring',
  previous: 'previous-button',
  next: 'next-button',
  shuffle: 'shuffle-button',
  repeat: 'repeat-button',
  volume: 'volume-button',
  speed: 'speed-button',
} as const;
