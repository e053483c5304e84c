// The home screen over a catalogue whose size the address gives (?ads=1000), for timing how
// the grid follows the search field as the catalogue grows.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../../../client/app/AppShell';
import { AppProvider } from '../../../client/store/AppProvider';
import { clientConfig } from '../../../client/store/config';
import { createSeedState } from '../../../client/store/seed';
import { catalogueAds } from './ads';
import '../../../client/index.css';

const count = Number(new URLSearchParams(window.location.search).get('ads') ?? '100');
const initialState = { ...createSeedState(clientConfig), ads: catalogueAds(count, clientConfig) };

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');

createRoot(root).render(
  <StrictMode>
    <AppProvider initialState={initialState}>
      <AppShell />
    </AppProvider>
  </StrictMode>,
);
