import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root')!;

async function start(): Promise<void> {
  // The gallery route exists only where __GALLERY__ is true; production builds drop this branch and its chunk.
  if (__GALLERY__ && location.pathname.startsWith('/dev/gallery')) {
    const { Gallery } = await import('./dev/gallery/gallery');
    createRoot(container).render(
      <StrictMode>
        <Gallery pathname={location.pathname} />
      </StrictMode>,
    );
    return;
  }
  createRoot(container).render(<StrictMode>Brenvik</StrictMode>);
}

void start();
