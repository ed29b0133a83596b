import type { LabelRoll } from './seek_label_types';

/** On Android and iOS the label is its text, redrawn as the position moves: a screen reader reads what is drawn. */
export const useLabelRoll: LabelRoll = (_node, text) => text;
