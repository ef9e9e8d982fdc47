import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While `isOpen`, going back (the browser's Back, the system's back, the bar's back control)
 * closes what is open over the page instead of leaving the page. On the web the navigator then
 * puts the browser's history back as it was, so the page's address stays.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  // Outside a navigator (a view shown on its own) there is no going back to catch.
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (navigation === undefined || !isOpen) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      closeRef.current();
    });
  }, [navigation, isOpen]);
}
