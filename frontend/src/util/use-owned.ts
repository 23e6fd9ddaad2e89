import { useEffect, useState } from 'react';
import { LazyHolder } from './lazy-holder';
import type { Disposable } from './lazy-holder';

/** An object the calling view makes once and disposes when it leaves the tree (not on a development remount). */
export function useOwned<T extends Disposable>(create: () => T): T {
  const [holder] = useState(() => new LazyHolder(create));
  useEffect(() => {
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return holder.get();
}
