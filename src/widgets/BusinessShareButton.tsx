import { useAtomValue, useStore } from 'jotai';
import { View } from 'react-native';

import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { ShareFab } from './ShareFab';

// The data layer lies below the widgets and cannot import the button it builds: the one module
// that asks for it hands it over as it loads, so the button is there before any call.
DataController.setShareButton(ShareFab);

/**
 * The share button of the business profile held now: it watches the cell, so it is built again
 * (with a new text) on every change, and shows only while the profile has a title and a
 * description (empty ones count).
 */
export function BusinessShareButton() {
  const access = useStore();
  const profile = useAtomValue(businessProvider);
  if (profile === null || profile.title === null || profile.desc === null) return <View />;
  return new DataController().fabShareBusiness(access);
}
