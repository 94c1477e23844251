// The benchmark's reference: the least a React 19 page built by the same Vite does before it paints.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <p id="bare-content">醇屿</p>
  </StrictMode>,
);
