import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { getLogger } from '../../../logger/logger';
import { withinDecodeBounds, type PictureType } from './product-rules';

const log = getLogger();

/**
 * Draws picture bytes of a checked image type into a canvas, cropped to cover it. The bytes are decoded as a bitmap
 * of that type, never loaded as a document, so an SVG or HTML text cannot run; no address is made for them. A
 * picture whose header declares more pixels or scans than the bounds is not decoded at all.
 */
export function ProductPicture({ bytes, type, size, onUndecodable }: { bytes: Uint8Array; type: PictureType; size: number; onUndecodable: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const failed = useRef(onUndecodable);
  useEffect(() => {
    failed.current = onUndecodable;
  });
  useEffect(() => {
    let live = true;
    let bitmap: ImageBitmap | undefined;
    if (!withinDecodeBounds(bytes)) {
      log.d('The product picture declares more pixels or scans than may be decoded');
      failed.current();
      return;
    }
    createImageBitmap(new Blob([bytes as BlobPart], { type })).then(
      (b) => {
        bitmap = b;
        const target = canvas.current;
        if (!live || !target) return;
        const ratio = window.devicePixelRatio || 1;
        target.width = Math.round(size * ratio);
        target.height = Math.round(size * ratio);
        const scale = Math.max(target.width / b.width, target.height / b.height);
        const w = b.width * scale;
        const h = b.height * scale;
        target.getContext('2d')?.drawImage(b, (target.width - w) / 2, (target.height - h) / 2, w, h);
        setDrawn(true);
      },
      (error: unknown) => {
        log.d(`The product picture does not decode: ${String(error)}`);
        if (live) failed.current();
      },
    );
    return () => {
      live = false;
      bitmap?.close();
    };
  }, [bytes, type, size]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="product-picture"
      data-drawn={drawn}
      sx={{ width: size, height: size, borderRadius: '8px', display: 'block' }}
    />
  );
}
