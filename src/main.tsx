import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneApp } from './App';
import { createCapacitorPlatform } from './platform/capacitor/createCapacitorPlatform';
import { installPlatform, platform } from './platform/platform';

async function main(): Promise<void> {
  installPlatform(createCapacitorPlatform());
  // The cloud messaging platform must be ready before the app runs; a failure stops start-up.
  await platform().push.initialize();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvaneApp />
    </StrictMode>,
  );
}

void main();
