/** How the events of several calendars share a day column. */
export const TempiraOverlayMode = {
  /** All calendars go through the same sub-column buckets and lanes, in list order. */
  interleave: 'interleave',
} as const;
export type TempiraOverlayMode = (typeof TempiraOverlayMode)[keyof typeof TempiraOverlayMode];
