import { WineSearchPage } from '@/wine/search/WineSearchPage';

export interface WineLibraryTabPageProps {
  /** Whether the home frame shows this tab (it stays mounted behind the others). */
  shown?: boolean;
}

/** The home frame's "酒库" tab: the wine search in browse mode. */
export default function WineLibraryTabPage({ shown = true }: WineLibraryTabPageProps) {
  return <WineSearchPage mode={0} shown={shown} />;
}
