import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from './theme';
import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel, ImageModel } from '../models/models';
import { businessProvider, type Access } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { textField } from '../lib/profileFields';
import {
  BUSINESS_NOT_FOUND_TEXT,
  cannotReadOfflineText,
  loadFailedMessage,
  isNoConnectionFailure,
  loadingLabel,
} from '../providers/messages';
import { pendingResult } from '../providers/pendingResult';
import { loadOwnBusiness } from './businessViewState';
import { AddressRow, OpeningHoursView } from './BusinessDetails';
import { BusinessWhere } from './BusinessWhere';
import { buildActions } from './ContactLists';
import { EditorSheet, OpeningHoursEditor } from './EditorSheet';
import { AddPhotoTile, DeleteImageDialog, EditButton, NoProfilePrompt, OwnerRow } from './OwnerControls';
import { ReadFailedState } from './PageStates';
import { useBackCloses } from './useBackCloses';
import { useOwnerActions } from './useOwnerActions';
import { PhotoGallery } from './PhotoGallery';
import { PhotoGrid } from './PhotoGrid';

export const BUSINESS_TITLE_PLACEHOLDER = 'Title Eg: Galaxy Cake Shop';
export const BUSINESS_DESC_PLACEHOLDER = [
  'About your Business or Service... ',
  'Provide Details about you Business. such as Contact No, WhatsApp No ',
  '',
  'Eg: We bake excellent cakes for birthday and wedding and other celebration.',
  '',
  '\u{1F4DE} 076-222 2222',
  '\u{1F4ED} West bay, Kelvaro-15',
].join('\n');
/** Shown in display mode when no business profile was handed over (a reload on the business page's URL). */

const TITLE_MAX_LINES = 4;

/**
 * The title's line limit: four lines at the usual text size, and as many more as the reader's
 * larger text needs, so that a title of the full 40 characters is never cut off.
 */
export function titleLineLimit(fontScale: number): number {
  return Math.ceil(TITLE_MAX_LINES * Math.max(1, fontScale));
}
const SECTION_GAP = 16;

// --- the view's pending result ---

const BUSINESS_FUTURE_KEY = 'businessFutureProvider';

/**
 * The query behind `businessFutureProvider` for one view instance. Owner mode reads the own
 * business profile (which also fills `businessProvider`); display mode yields the controller's
 * current business profile at once, as initial data, so it never shows a loading state.
 */
export function businessFutureProvider(instanceId: string, isOwner: boolean, access: Access) {
  const current = () => new DataController().currentBusinessProfile;
  // One computation per view instance, released as soon as the instance stops watching it.
  return pendingResult<BusinessProfileModel | null, readonly [string, string]>({
    queryKey: [BUSINESS_FUTURE_KEY, instanceId],
    queryFn: isOwner ? () => loadOwnBusiness(access) : async () => current(),
    initialData: isOwner ? undefined : current,
    refetchOnMount: false,
  });
}

/** The view's pending result; `instanceId` is the view's own, so a new view (the profile page opened again) reads again. */
function useBusinessFuture(isOwner: boolean, instanceId: string): UseQueryResult<BusinessProfileModel | null, Error> {
  const access = useStore();
  return useQuery(businessFutureProvider(instanceId, isOwner, access));
}

// --- the profile layout ---

export type ProfileLayoutProps = {
  profile: BusinessProfileModel;
  isOwner: boolean;
  /** While set, the photo grid gives way to a progress indicator. */
  isUploading: boolean;
  /** While set, the photo grid gives way to a progress indicator: the photo picker is being loaded. */
  isPreparingPicker?: boolean;
  onOpenPhoto(index: number): void;
  /** Owner mode: the location and category row, above the title. */
  ownerRow?: ReactNode;
  /** Owner mode: the edit button at the right end of the title row. */
  titleAction?: ReactNode;
  /** Owner mode: the edit button at the right end of the description row. */
  descAction?: ReactNode;
  /** Owner mode: the add-photo tiles that come before the photos. */
  leadingTiles?: readonly ReactNode[];
  /** Owner mode: the delete dialog for a photo (a long press or its delete control). */
  onDeletePhoto?(image: ImageModel): void;
  /** Display mode on a page of the app: the category and the city under the title, as links to the listing. */
  showWhere?: boolean;
  /** Owner mode: the edit buttons of the opening hours and of the address. */
  hoursAction?: ReactNode;
  addressAction?: ReactNode;
  /** Owner mode: marks or unmarks a phone number of the description as taking WhatsApp. */
  onToggleWhatsapp?(entry: string): void;
};

export function ProfileLayout({
  profile,
  isOwner,
  isUploading,
  isPreparingPicker = false,
  onOpenPhoto,
  ownerRow,
  titleAction,
  descAction,
  leadingTiles,
  onDeletePhoto,
  showWhere = false,
  hoursAction,
  addressAction,
  onToggleWhatsapp,
}: ProfileLayoutProps) {
  const { fontScale } = useWindowDimensions();
  const title = profile.title ?? '';
  const desc = profile.desc ?? '';
  // A profile read from the remote store always has an image list; one created in this session
  // has none until photos are added, and a visitor then sees neither contacts nor photos.
  const hasDetails = isOwner || profile.imageUrls !== null;
  // The placeholders invite the owner to write; a visitor would take them for the business's own
  // details, so display mode shows "Title not found" and no description instead.
  const shownTitleText = isOwner ? (title === '' ? BUSINESS_TITLE_PLACEHOLDER : title) : shownTitle(profile.title);
  const shownDesc = isOwner && desc === '' ? BUSINESS_DESC_PLACEHOLDER : desc;

  return (
    <View style={styles.column}>
      {ownerRow}
      <View style={styles.row}>
        {/* The business page's heading; on the profile page it comes under "Your Business". */}
        <Text
          style={styles.title}
          numberOfLines={titleLineLimit(fontScale)}
          role="heading"
          aria-level={isOwner ? 2 : 1}
        >
          {shownTitleText}
        </Text>
        {titleAction}
      </View>
      {/* The owner sets both with the buttons above; a visitor sees where the business is listed. */}
      {showWhere && !isOwner ? <BusinessWhere profile={profile} /> : null}
      <View style={styles.gap} />
      {shownDesc === '' ? null : (
        <>
          <View style={styles.row}>
            <Text style={styles.desc}>{shownDesc}</Text>
            {descAction}
          </View>
          <View style={styles.gap} />
        </>
      )}
      <OpeningHoursView hours={profile.openingHours} action={hoursAction} />
      <AddressRow address={profile.address} action={addressAction} />
      {hasDetails ? (
        <>
          {buildActions(desc, { phones: profile.whatsappPhones ?? [], onToggle: onToggleWhatsapp })}
          <View style={styles.gap} />
          {isUploading ? (
            <ActivityIndicator style={styles.centred} accessibilityLabel="Uploading photos" />
          ) : isPreparingPicker ? (
            <ActivityIndicator style={styles.centred} accessibilityLabel={loadingLabel('the photo picker')} />
          ) : (
            <PhotoGrid
              images={profile.imageUrls ?? []}
              businessTitle={profile.title}
              leadingTiles={leadingTiles}
              onOpen={onOpenPhoto}
              onDelete={onDeletePhoto}
            />
          )}
        </>
      ) : null}
    </View>
  );
}

// --- the view ---

export type BusinessViewWidgetProps = {
  isOwner: boolean;
  /** Shown when the pending result is done without a business profile (owner mode: the start prompt). */
  noProfilePrompt?: ReactNode;
  /** Display mode: the category and the city under the title, as links to their listing. */
  showWhere?: boolean;
};

/** The owner's tiles before the photos: one photo from the camera, any number from the gallery. */
const ADD_PHOTO_TILES = [
  { key: 'camera', icon: 'camera', label: 'Take a photo', single: true },
  { key: 'gallery', icon: 'image-multiple', label: 'Add photos from the gallery', single: false },
] as const;

/**
 * Shows one business profile: title, description, the contacts found in it, and the photos with
 * their full-screen gallery. It does not scroll by itself; its pages place it in a scrolling column.
 */
export function BusinessViewWidget({ isOwner, noProfilePrompt, showWhere = false }: BusinessViewWidgetProps) {
  const instanceId = useId();
  const future = useBusinessFuture(isOwner, instanceId);
  // The layout always draws from the cell, so every later write to it shows at once.
  const profile = useAtomValue(businessProvider);
  const owner = useOwnerActions(isOwner);
  const [galleryIndex, setGalleryIndex] = useState<number | null>(null);
  const galleryId = `business-gallery-${instanceId}`;
  useBackCloses(galleryIndex !== null, () => setGalleryIndex(null));

  if (future.isPending) {
    return <ActivityIndicator style={styles.centred} accessibilityLabel="Loading" />;
  }
  if (future.isError) {
    if (isNoConnectionFailure(future.error)) {
      const text = cannotReadOfflineText('the business profile');
      return <ReadFailedState text={text} onRetry={() => void future.refetch()} />;
    }
    return (
      <ReadFailedState
        text={loadFailedMessage('the business profile', future.error)}
        onRetry={() => void future.refetch()}
      />
    );
  }
  if (future.data === null || profile === null) {
    if (isOwner) {
      return (
        <NoProfilePrompt
          isSharedDone={owner.isSharedDone}
          isCreating={owner.isCreating}
          onStart={() => void owner.startBusiness(() => future.refetch())}
        />
      );
    }
    return noProfilePrompt ?? <Text style={styles.notFound}>{BUSINESS_NOT_FOUND_TEXT}</Text>;
  }

  const ownerParts = isOwner
    ? {
        ownerRow: <OwnerRow profile={profile} />,
        titleAction: (
          <EditButton
            label={textField('title').editLabel}
            onPress={() => owner.changeText(profile.title ?? '', 'title')}
          />
        ),
        descAction: (
          <EditButton
            label={textField('desc').editLabel}
            onPress={() => owner.changeText(profile.desc ?? '', 'desc')}
          />
        ),
        leadingTiles: ADD_PHOTO_TILES.map((tile) => (
          <AddPhotoTile
            key={tile.key}
            icon={tile.icon}
            label={tile.label}
            isDisabled={owner.isAdding}
            onPress={() => void owner.imageUploadFunction(tile.single)}
          />
        )),
        onDeletePhoto: owner.askToDelete,
        hoursAction: <EditButton label="Edit opening hours" onPress={owner.openHours} />,
        addressAction: (
          <EditButton
            label={textField('address').editLabel}
            onPress={() => owner.changeText(profile.address ?? '', 'address')}
          />
        ),
        onToggleWhatsapp: owner.toggleWhatsapp,
      }
    : {};

  return (
    <View>
      <ProfileLayout
        profile={profile}
        isOwner={isOwner}
        isUploading={owner.isUploading}
        isPreparingPicker={owner.isPreparingPicker}
        onOpenPhoto={setGalleryIndex}
        showWhere={showWhere}
        {...ownerParts}
      />
      <PhotoGallery
        images={profile.imageUrls ?? []}
        businessTitle={profile.title}
        startIndex={galleryIndex}
        onClose={() => setGalleryIndex(null)}
        galleryId={galleryId}
      />
      {isOwner ? (
        <>
          <EditorSheet request={owner.editor} onSave={owner.saveText} onClose={owner.closeEditor} />
          <DeleteImageDialog image={owner.imageToDelete} onCancel={owner.cancelDelete} onDelete={owner.deleteImage} />
          {owner.isEditingHours ? (
            <OpeningHoursEditor hours={profile.openingHours} onSave={owner.saveHours} onCancel={owner.closeHours} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 40, color: colors.text },
  desc: { flex: 1, fontSize: 20, color: colors.textDim },
  gap: { height: SECTION_GAP },
  centred: { alignSelf: 'center', margin: 16 },
  notFound: { fontSize: 20, color: colors.textDim },
});
