import { withoutBidiControls } from '../util/bidi';

/**
 * A user-given name as shown: isolated, so that it cannot reorder the text around it, and without the bidirectional
 * controls inside it (the stored name keeps them).
 */
export function ShownName({ name }: { readonly name: string }) {
  return <bdi>{withoutBidiControls(name)}</bdi>;
}
