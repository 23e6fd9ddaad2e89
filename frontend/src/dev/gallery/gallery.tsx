import type { GalleryEntry } from './gallery-entry';

// Each file in entries/ exports `galleryEntry`; adding a family needs no change here.
const modules = import.meta.glob<{ galleryEntry: GalleryEntry }>('./entries/*.tsx', { eager: true });

export const galleryEntries: readonly GalleryEntry[] = Object.values(modules)
  .map((m) => m.galleryEntry)
  .sort((a, b) => a.path.localeCompare(b.path));

/** The dev-only gallery: an index at /dev/gallery and one page per component family. */
export function Gallery({ pathname }: { pathname: string }) {
  const sub = pathname.replace(/^\/dev\/gallery\/?/, '').replace(/\/$/, '');
  const entry = galleryEntries.find((e) => e.path === sub);
  if (entry) return <entry.Component />;
  return (
    <main data-testid="gallery-index" style={{ fontFamily: 'Roboto, sans-serif', padding: 16 }}>
      <h1>Gallery</h1>
      {galleryEntries.length === 0 ? (
        <p>No component families yet.</p>
      ) : (
        <ul>
          {galleryEntries.map((e) => (
            <li key={e.path}>
              <a href={`/dev/gallery/${e.path}`}>{e.title}</a>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
