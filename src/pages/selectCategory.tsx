/*
 * Lets the user pick one category from the loaded groups and writes it to their business profile.
 * The query result becomes sections for the list, and those are flattened for the picker's choice
 * handling, so both work on the same category objects. The choice stays in local state until Done
 * is pressed; the write then starts and the page goes back without waiting for it.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { showSnackbar } from '../providers/snackbar';
import { colors } from '../widgets/theme';
import type { CategoryModel } from '../models/models';
import { DataController } from '../providers/dataController';
import { GROUPS_NAME, notSavedMessage } from '../providers/messages';
import { groupListFutureProvider } from '../providers/listCells';
import { usePageTitle } from '../widgets/usePageTitle';
import { PickerFrame, PickerLine, usePickerChoice } from './PickerFrame';

/** Chooses the category of the own business profile. */
export function SelectCategory() {
  const navigation = useNavigation();
  const access = useStore();
  const groups = useQuery(groupListFutureProvider);
  const [selectedCategory, setSelectedCategory] = useState<CategoryModel | null>(null);
  usePageTitle('The category of your business');
  // The index in the key keeps two groups with the same id apart. Until the list has loaded there
  // are no sections.
  const sections = useMemo(
    () =>
      (groups.data ?? []).map((group, index) => ({
        key: `${group.id}-${index}`,
        title: group.title,
        data: group.category,
      })),
    [groups.data],
  );
  const categories = useMemo(() => sections.flatMap((section) => section.data), [sections]);
  // Takes the flat list, since a choice runs across the groups: one category is selected on the
  // whole page, not one per section.
  const choiceOf = usePickerChoice(categories, selectedCategory, setSelectedCategory);

  const setCategory = () => {
    if (selectedCategory === null) return;
    // Not awaited, so a failure arrives after the page has been left; that is why it is reported
    // through the store's snackbar and not on this page.
    new DataController()
      .updateBusinessCategory(selectedCategory, access)
      .catch((error: unknown) => showSnackbar(access, notSavedMessage('The category of your business', error)));
    navigation.goBack();
  };

  return (
    <PickerFrame
      state={groups}
      heading="Select your Business Category"
      listName={GROUPS_NAME}
      headingGap={16}
      isDoneEnabled={selectedCategory !== null}
      onDone={setCategory}
    >
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <Text style={styles.groupTitle}>{section.title}</Text>}
        renderItem={({ item }) => (
          <PickerLine
            label={item.title}
            choice={choiceOf(item)}
            selectedColour={colors.textStrong}
            otherColour={colors.textDim}
          />
        )}
      />
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  groupTitle: { color: colors.textDim, fontSize: 18, marginTop: 32 },
});
