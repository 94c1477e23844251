import { useEffect, useState } from 'react';
import { useRouteArgs } from '@/toolkit/navigator';
import { WineSearchPage } from '@/wine/search/WineSearchPage';
import { type AssociateArgs, readAssociateArgs } from './associateArgs';

/**
 * Route `associate_wine`: the wine search in pick mode. It pops with {wine, content} from a
 * result, or with what the photo search handed back; with nothing when the user goes back.
 */
export default function AssociateWinePage() {
  const args = useRouteArgs();
  const [read, setRead] = useState<AssociateArgs | null>(null);

  // The arguments are read after a zero delay, so the first frame shows the pick mode, empty.
  useEffect(() => {
    const timer = setTimeout(() => setRead(readAssociateArgs(args)), 0);
    return () => clearTimeout(timer);
  }, [args]);

  return <WineSearchPage mode={read?.mode ?? 1} content={read?.content ?? ''} />;
}
