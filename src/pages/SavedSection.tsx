import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { colors } from '../widgets/theme';
import { DataController } from '../providers/dataController';
import { SAVED_HEADING } from '../providers/messages';
import { savedBusinessesProvider } from '../providers/savedBusinesses';
import { BusinessRow } from '../widgets/BusinessRow';

/**
 * The businesses the user saved on this device, newest first; nothing at all while there are
 * none. Each time the page shows it, the copies are read again, so a renamed business shows its
 * new name.
 */
export function SavedSection() {
  const navigation = useNavigation();
  const access = useStore();
  const saved = useAtomValue(savedBusinessesProvider);
  useFocusEffect(
    useCallback(() => {
      // A copy that cannot be refreshed now stays as it is; opening it says why.
      new DataController().refreshSavedBusinesses(access).catch(() => undefined);
    }, [access]),
  );
  if (saved.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {SAVED_HEADING}
      </Text>
      {saved.map((profile) => (
        <BusinessRow
          key={profile.id}
          profile={profile}
          onPress={() => {
            // The stored copy shows at once; the refresh reports through its own cell.
            void new DataController().openSavedBusiness(profile, access);
            navigation.navigate(ROUTES.business, { uid: profile.id });
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  heading: { fontSize: 28, lineHeight: 36, color: colors.textFaint },
});
