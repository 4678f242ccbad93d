import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the start figures: the least a React page can do to show one tappable button
// whose tap shows a second view that takes input.
function Floor() {
  const [second, setSecond] = useState(false);
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100vh', margin: 0 }}>
      {second ? (
        <form>
          <label htmlFor="floor-username">Username</label>
          <input id="floor-username" />
        </form>
      ) : (
        <button type="button" onClick={() => setSecond(true)}>
          GET STARTED
        </button>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
