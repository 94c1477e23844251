import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { useDocumentVisible } from '@/toolkit/documentVisibility';

/** False while the app is in the background, as its lifecycle or the hidden document tells. */
export function useAppInForeground(): boolean {
  const documentVisible = useDocumentVisible();
  const [active, setActive] = useState(true);
  useEffect(() => {
    const lifecycle = platform().appLifecycle;
    const stopPause = lifecycle.onPause(() => setActive(false));
    const stopResume = lifecycle.onResume(() => setActive(true));
    return () => {
      stopPause();
      stopResume();
    };
  }, []);
  return documentVisible && active;
}
