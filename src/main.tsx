import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { platform } from '@/platform';

async function main(): Promise<void> {
  const { systemUi } = platform();
  // Bars and orientation are best effort: a failure must not keep the app from showing.
  await Promise.allSettled([systemUi.edgeToEdge(), systemUi.lockPortrait()]);
  // Only the journeys' builds carry the hooks; elsewhere the branch and its chunk are dropped.
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    const { installJourneyHooks } = await import('@/journey/hooks');
    installJourneyHooks();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
