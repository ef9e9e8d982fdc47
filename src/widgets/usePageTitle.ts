import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { APP_TITLE } from '../config/settings';

/** The document title of a page: its own title and the app's name, or the app's name alone. */
export function documentTitle(pageTitle: string | undefined | null): string {
  return pageTitle ? `${pageTitle} · ${APP_TITLE}` : APP_TITLE;
}

/** Names the page in the screen options, which the web build turns into the document title. */
export function usePageTitle(pageTitle: string | null): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: pageTitle ?? undefined });
  }, [navigation, pageTitle]);
}
