/*
 * Draws the controls an owner sees around a business profile: location and category buttons, an
 * edit button, photo tiles, the question before a photo is deleted, and the prompt for a user
 * without a profile. None of them keeps state or writes data. `OwnerRow` opens other pages through
 * navigation, and the rest report presses through callbacks, so what is shown changes only when
 * the parent passes new props.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { colors } from './theme';
import type { BusinessProfileModel, ImageModel } from '../models/models';
import { AppButton, AppIconButton } from './AppButtons';
import { AppDialog } from './AppDialog';
import { NO_PROFILE_PROMPT_TEXT, SHARE_TO_UNLOCK_TEXT } from '../providers/messages';
import { useBackCloses } from './useBackCloses';

export const SET_LOCATION_TEXT = 'Set Location';
/**
 * Stands in for a category title that is null or an empty string, so the button is never left
 * without text.
 */
export const SET_CATEGORY_TEXT = 'Set Category';

/** The location and category buttons above the owner's title. */
export function OwnerRow({ profile }: { profile: BusinessProfileModel }) {
  const navigation = useNavigation();
  // Both labels come straight from `profile`, so a newly chosen city or category appears here only
  // once the parent renders with the changed profile. The city page is opened with
  // `isSetBusinessLocation` set, the category page without parameters.
  return (
    <View style={styles.ownerRow}>
      <AppButton
        mode="outlined"
        icon="city-variant-outline"
        textColor={colors.text}
        onPress={() => navigation.navigate(ROUTES.selectCity, { isSetBusinessLocation: true })}
      >
        {profile.city ?? SET_LOCATION_TEXT}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="shape-outline"
        textColor={colors.text}
        onPress={() => navigation.navigate(ROUTES.selectCategory)}
      >
        {profile.catTitle === null || profile.catTitle === '' ? SET_CATEGORY_TEXT : profile.catTitle}
      </AppButton>
    </View>
  );
}

/**
 * The button shows just a pencil, so `label` is what tells a screen reader which thing it edits.
 */
export function EditButton({ label, onPress }: { label: string; onPress(): void }) {
  return <AppIconButton icon="pencil" iconColor={colors.text} accessibilityLabel={label} onPress={onPress} />;
}

/** One of the two tiles that start the owner's photo grid; disabled while photos are being added. */
export function AddPhotoTile({
  icon,
  label,
  isDisabled,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Dims the tile, blocks its presses and is announced as the disabled state, so sight, touch and
   * screen readers agree.
   */
  isDisabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      style={[styles.addTile, isDisabled ? styles.disabledTile : null]}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
    >
      <Icon source={icon} size={40} color={colors.onDark} />
    </Pressable>
  );
}

/**
 * `image` is both the switch and the target: null means closed, and a photo means the question is
 * open about that photo.
 */
export function DeleteImageDialog({
  image,
  onCancel,
  onDelete,
}: {
  image: ImageModel | null;
  onCancel(): void;
  /**
   * Receives the photo being asked about. The dialog does not close itself after either answer;
   * the parent does that by setting `image` back to null.
   */
  onDelete(image: ImageModel): void;
}) {
  // Mounted only while it asks, so a closing dialog can never act on a photo it no longer shows.
  if (image === null) return null;
  return <OpenDeleteImageDialog image={image} onCancel={onCancel} onDelete={onDelete} />;
}

/**
 * Kept apart from `DeleteImageDialog` because a hook may not follow that component's early return.
 * Here `useBackCloses` runs only while a photo is being asked about.
 */
function OpenDeleteImageDialog({
  image,
  onCancel,
  onDelete,
}: {
  image: ImageModel;
  onCancel(): void;
  onDelete(image: ImageModel): void;
}) {
  // Going back answers "Don't Delete", as a tap outside and Escape do.
  useBackCloses(true, onCancel);
  return (
    <AppDialog title="DELETE IMAGE" titleStyle={styles.centredText} onDismiss={onCancel}>
      <AppDialog.Content style={styles.dialogContent}>
        <View style={styles.bin}>
          <Icon source="delete-outline" size={40} color={colors.text} />
        </View>
        <Text style={styles.centredText}>Do you really want to delete this Image?</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel}>{"Don't Delete"}</AppButton>
        <AppButton onPress={() => onDelete(image)}>Delete</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/** Shown to a signed-in user who has no business profile yet. */
export function NoProfilePrompt({
  isSharedDone,
  isCreating,
  onStart,
}: {
  isSharedDone: boolean;
  isCreating: boolean;
  onStart(): void;
}) {
  // The button works only when sharing is done and no profile is being created. With
  // `isSharedDone` false it is disabled and the hint below says why; with both flags true it is
  // disabled with a spinner and no hint.
  return (
    <View style={styles.prompt}>
      <Text variant="titleMedium">{NO_PROFILE_PROMPT_TEXT}</Text>
      <AppButton
        mode="contained"
        buttonColor={colors.text}
        textColor={colors.onDark}
        disabled={!isSharedDone || isCreating}
        loading={isCreating}
        onPress={onStart}
        style={styles.start}
      >
        Get Start
      </AppButton>
      {isSharedDone ? null : <Text style={styles.hint}>{SHARE_TO_UNLOCK_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  ownerRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  addTile: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.darkSurface,
    borderWidth: 1,
    borderColor: colors.darkBorder,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  disabledTile: { opacity: 0.5 },
  centredText: { textAlign: 'center' },
  dialogContent: { padding: 32, alignItems: 'center' },
  bin: { padding: 16 },
  prompt: { alignSelf: 'stretch', gap: 12, paddingVertical: 16 },
  start: { alignSelf: 'stretch' },
  hint: { color: colors.textHint },
});
