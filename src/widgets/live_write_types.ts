/**
 * Writes what a leaf shows of the moving position straight into its element, without a redraw: on the
 * web, where an accessibility service reads the element itself. Absent where a screen reader reads
 * what React last rendered (native): there the leaves redraw.
 */
export interface LiveWrites {
  /** Sets the text of a text element. */
  text: (node: unknown, text: string) => void;
  /** Sets the value of an adjustable element and the text read out for it. */
  range: (node: unknown, now: number, text: string) => void;
}
