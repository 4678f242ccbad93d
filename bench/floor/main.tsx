import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the start figure: the least a React page can do to show one tappable button.
function Floor() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100vh', margin: 0 }}>
      <button type="button" onClick={() => document.body.append('tapped')}>
        GET STARTED
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
