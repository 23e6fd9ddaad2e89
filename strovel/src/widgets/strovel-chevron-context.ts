import { createContext } from 'react';
import type { StrovelChevronLayer } from '../painting/strovel-chevron-layer';

/** The chevron layer of the enclosing viewport; chevron edges register with it. */
export const StrovelChevronContext = createContext<StrovelChevronLayer | null>(null);
