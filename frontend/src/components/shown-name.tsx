import { withoutBidiControls } from '../util/bidi';

/**
 * A user-given name as shown: isolated, so that it cannot reorder the text around it, and without the bidirectional
 * controls inside it (the stored name keeps them).
 */
export function ShownName({ name }: { readonly name: string }) {
  return <bdi>{withoutBidiControls(name)}</bdi>;
}

// Private-use characters stand for the text arguments while the text is formatted, so that each is found where the
// text puts it, never by searching the text for the value.
const firstMarker = 0xe000;
const markers = /([\ue000-\ue0ff])/;

/** A text of the catalogue with its text arguments (user-given values) each shown as `ShownName`. */
export function ShownText<A extends unknown[]>({ text, args }: { readonly text: (...args: A) => string; readonly args: A }) {
  const values: string[] = [];
  const marked = args.map((a) => (typeof a === 'string' ? String.fromCharCode(firstMarker + values.push(a) - 1) : a)) as A;
  const parts = text(...marked).split(markers);
  return <>{parts.map((part, i) => (i % 2 === 1 ? <ShownName key={i} name={values[part.charCodeAt(0) - firstMarker] ?? ''} /> : part))}</>;
}
