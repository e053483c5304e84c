import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');

createRoot(root).render(
  <StrictMode>
    <main className="min-h-screen bg-white p-8 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <h1 className="text-2xl font-bold">Ornevia</h1>
      <p>Petites annonces sécurisées entre particuliers</p>
    </main>
  </StrictMode>,
);
