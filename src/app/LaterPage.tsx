import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onDemand } from '../lib/onDemand';
import { ROUTES } from '../lib/routes';
import { OnDemandView } from '../widgets/OnDemandView';

type LaterPages = typeof import('../pages/laterPages');

/** The pages of the chunk, by the name each is exported under. */
export type LaterPageName = 'BusinessPage' | 'ProfilePage' | 'SelectCategory';

export const laterPagesPart = onDemand(() => import('../pages/laterPages'));

/**
 * Loads the chunk in the background once the app is up, without holding up the first page: a
 * business saved on the device must still open when the network has gone in the meantime. A
 * failure here is left to the page's own load, which says so and offers "Try again".
 */
export function useLaterPagesAhead(): void {
  useEffect(() => {
    laterPagesPart.load().catch(() => undefined);
  }, []);
}

/**
 * A page of the chunk of pages not shown first: at once when the chunk is there; otherwise the
 * progress indicator while it loads, and when it cannot be loaded the message with "Try again",
 * whose "Close" leads back to the page before (the first page when there is none).
 */
export function LaterPage({ page }: { page: LaterPageName }) {
  const navigation = useNavigation();
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(ROUTES.home));
  return (
    <OnDemandView part={laterPagesPart} name="the page" onCancel={close}>
      {(pages: LaterPages) => {
        const Page = pages[page];
        return <Page />;
      }}
    </OnDemandView>
  );
}

// The route table's components: one each, so that the navigator sees the same component on every render.
export const LaterBusinessPage = () => <LaterPage page="BusinessPage" />;
export const LaterProfilePage = () => <LaterPage page="ProfilePage" />;
export const LaterSelectCategory = () => <LaterPage page="SelectCategory" />;
