import type { ComponentType, ReactNode } from 'react';

/** A bridge or gate around the signed-in app. */
export type SessionWrapper = ComponentType<{ children: ReactNode }>;
