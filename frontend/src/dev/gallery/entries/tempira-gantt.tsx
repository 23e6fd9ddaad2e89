import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import {
  TempiraGanttController,
  TempiraGanttScrollPosition,
  TempiraGanttTheme,
  TempiraGanttTimeLegend,
  TempiraGanttUnitBubble,
  TempiraTheme,
  TempiraTimeRange,
} from 'tempira';
import type { GalleryEntry } from '../gallery-entry';

const DAY = 86_400_000;

function initialDate(): Date {
  const q = new URLSearchParams(location.search).get('date');
  const m = q?.match(/^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 12), Number(m[5] ?? 0)) : new Date();
}

/** A plain drag surface that pans the controller, zooms on Ctrl + wheel and shows the cursor. */
function DragSurface({ controller }: { controller: TempiraGanttController }) {
  const ref = useRef<HTMLDivElement>(null);
  const [position] = useState(() => new TempiraGanttScrollPosition());
  const last = useRef<number | null>(null);
  useLayoutEffect(() => {
    position.hasClient = true;
    controller.attachScroll(position);
    const el = ref.current!;
    const measure = () => controller.setViewportWidth(el.getBoundingClientRect().width);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const x = e.clientX - el.getBoundingClientRect().left;
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      if (e.ctrlKey || e.metaKey) controller.setPixelsPerMinute(controller.pixelsPerMinute * Math.pow(1.05, -dy / 100), x);
      else controller.nudgeScroll((e.deltaX || dy) * 0.5);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      ro.disconnect();
      el.removeEventListener('wheel', onWheel);
      position.hasClient = false;
      controller.detachScroll();
    };
  }, [controller, position]);
  const contentX = (clientX: number) => clientX - ref.current!.getBoundingClientRect().left + controller.scrollOffset;
  return (
    <div
      ref={ref}
      data-testid="tempira-gantt-surface"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        last.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (last.current !== null) {
          controller.nudgeScroll(last.current - e.clientX);
          last.current = e.clientX;
        }
        controller.setCursorX(contentX(e.clientX));
      }}
      onPointerUp={() => (last.current = null)}
      onPointerLeave={() => controller.setCursorX(null)}
      style={{
        flex: 1,
        minHeight: 160,
        touchAction: 'none',
        cursor: 'grab',
        background: 'repeating-linear-gradient(90deg, #eef1f7 0 1px, transparent 1px 80px), #f8f9fc',
        borderRadius: 16,
        margin: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#8a94a8',
        fontSize: 13,
      }}
    >
      Drag to pan · Ctrl + wheel to zoom
    </div>
  );
}

const button: CSSProperties = {
  font: '500 13px Roboto, sans-serif',
  border: '1px solid #c9cfdb',
  background: '#fff',
  color: '#23324a',
  borderRadius: 18,
  padding: '6px 12px',
  cursor: 'pointer',
};

function TempiraGanttGallery() {
  const [controller] = useState(() => {
    const at = initialDate();
    return new TempiraGanttController(at, new TempiraTimeRange(new Date(at.getTime() - 10 * DAY), new Date(at.getTime() + 11 * DAY)));
  });
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const [theme] = useState(() => new TempiraGanttTheme({ base: new TempiraTheme() }));
  const fmt = (t: Date) => t.toLocaleString('de-DE', { dateStyle: 'short', timeStyle: 'short' });
  const visible = controller.visibleRange;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f8fc', fontFamily: 'Roboto, sans-serif' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', padding: '8px 10px' }}>
        <button style={button} onClick={() => controller.zoomOut()} aria-label="zoom out">−</button>
        <button style={button} onClick={() => controller.zoomIn()} aria-label="zoom in">+</button>
        <button style={button} onClick={() => void controller.scrollToDate(new Date(), 0.5)}>Now</button>
        <span style={{ flex: 1 }} />
        <TempiraGanttUnitBubble controller={controller} textColor={0xff23324a} highlightColor={0xff2962ff} />
      </div>
      <div style={{ margin: '0 10px', background: '#fff', borderRadius: 16 }}>
        <TempiraGanttTimeLegend controller={controller} theme={theme} />
      </div>
      <div style={{ height: 8 }} />
      <DragSurface controller={controller} />
      <div
        data-testid="tempira-gantt-status"
        style={{ padding: '6px 10px', fontSize: 12, color: '#4b5a72', fontVariantNumeric: 'tabular-nums' }}
      >
        scale {controller.pixelsPerMinute.toFixed(4)} px/min · unit {controller.displayUnit} · offset{' '}
        {controller.scrollOffset.toFixed(1)} · visible {fmt(visible.start)} – {fmt(visible.end)}
      </div>
    </div>
  );
}

export const galleryEntry: GalleryEntry = {
  path: 'tempira-gantt',
  title: 'Tempira gantt',
  Component: TempiraGanttGallery,
};
