/** Something that shows its changes at most once per animation frame. */
export interface FrameFlushable {
  flush(): void;
}

const dirty = new Set<FrameFlushable>();
let scheduled = false;

function run(): void {
  scheduled = false;
  const due = [...dirty];
  dirty.clear();
  for (const target of due) target.flush();
}

/** Flushes the target in the next animation frame, once however often it is scheduled before it. */
export function flushInNextFrame(target: FrameFlushable): void {
  dirty.add(target);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(run);
}
