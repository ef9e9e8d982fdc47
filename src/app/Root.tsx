import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { createAccess } from '../providers/cells';
import { START_FAILED_TEXT } from '../providers/messages';
import { keyValueStoreOptions } from '../providers/storageRoom';
import { installBrowserTestHooks } from './browserTestHooks';
import { MyApp } from './MyApp';
import { createAppQueryClient } from './queryClient';
import { startServices } from './startup';
import { colors } from '../widgets/theme';

type StartState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

const access = createAccess();
installBrowserTestHooks(access);
const queryClient = createAppQueryClient();

/** Shows the app once its services are up; a start that fails says why instead. */
export function Root() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  useEffect(() => {
    startServices(keyValueStoreOptions(access)).then(
      () => setState({ kind: 'ready' }),
      (error: unknown) => {
        console.error(error);
        setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
  }, []);
  if (state.kind === 'ready') return <MyApp access={access} queryClient={queryClient} />;
  if (state.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={styles.failed}>
        <Text style={styles.heading}>{START_FAILED_TEXT}</Text>
        <Text selectable>{state.message}</Text>
      </ScrollView>
    );
  }
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  failed: { padding: 24 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
});
