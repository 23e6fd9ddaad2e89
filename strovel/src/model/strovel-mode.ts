/** Canvas mode: `edit` allows moving, resizing and connecting; `view` only taps. */
export const StrovelMode = { edit: 'edit', view: 'view' } as const;
export type StrovelMode = (typeof StrovelMode)[keyof typeof StrovelMode];

export function strovelModeText(mode: StrovelMode): string {
  return `StrovelMode.${mode}`;
}
