import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PHOTO_LIMIT } from '../lib/profileLimits';
import type { ImageModel } from '../models/models';
import { NotAnImageError, UnreadableImageError } from '../platform/imagePicker';
import { businessProvider, type Access } from '../providers/cells';
import { showSnackbar } from '../providers/snackbar';
import { DataController, PhotoUploadError } from '../providers/dataController';
import type { OpeningHours } from '../lib/openingHours';
import { textField, WHATSAPP_PHONES_MAX, type ProfileTextKey } from '../lib/profileFields';
import { isPickerReady, isSharedDone as readIsSharedDone, pickPhotos, preparePicker } from '../providers/device';
import {
  loadFailedText,
  notSavedMessage,
  PHOTO_LIMIT_TEXT,
  photosNotPickedMessage,
  photosNotUploadedMessage,
  profileNotCreatedMessage,
  TRY_AGAIN_TEXT,
  WHATSAPP_LIMIT_TEXT,
} from '../providers/messages';
import type { EditorRequest } from './EditorSheet';

/**
 * Picks photos, checks the limit on the count chosen, and uploads them. The progress shows as
 * soon as the choice is made, before the photos are scaled, which takes seconds on a phone.
 */
async function addPhotos(single: boolean, access: Access, setUploading: (isUploading: boolean) => void) {
  let chosen;
  try {
    chosen = await pickPhotos(single);
  } catch (error) {
    showSnackbar(access, error instanceof NotAnImageError ? error.message : photosNotPickedMessage(error));
    return;
  }
  const existing = access.get(businessProvider)?.imageUrls?.length ?? 0;
  if (existing + chosen.count > PHOTO_LIMIT) {
    showSnackbar(access, PHOTO_LIMIT_TEXT);
    return;
  }
  setUploading(true);
  let selection;
  try {
    selection = await chosen.prepare();
  } catch (error) {
    showSnackbar(access, error instanceof UnreadableImageError ? error.message : photosNotPickedMessage(error));
    return;
  }
  try {
    await new DataController().uploadImageTask(selection, access);
  } catch (error) {
    showSnackbar(access, error instanceof PhotoUploadError ? `${error.message}.` : photosNotUploadedMessage(error));
  }
}

/** What the owner's business view does: edits, photos, deletions and creating the profile. */
export function useOwnerActions(isOwner: boolean) {
  const access = useStore();
  // Read once per view: a key stored later takes effect in the next view.
  const [isSharedDone] = useState(readIsSharedDone);
  const [isUploading, setUploading] = useState(false);
  const [isPreparingPicker, setPreparingPicker] = useState(false);
  const [isAdding, setAdding] = useState(false);
  const isAddingRef = useRef(false);
  const [isCreating, setCreating] = useState(false);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [imageToDelete, setImageToDelete] = useState<ImageModel | null>(null);

  const changeText = useCallback((text: string, which: ProfileTextKey) => setEditor({ text, stored: text, which }), []);
  const closeEditor = useCallback(() => setEditor(null), []);

  const saveText = useCallback(
    (text: string, request: EditorRequest) => {
      const { which } = request;
      // The controller shows the text in the view at once, and puts the stored one back if the write fails.
      new DataController().updateBusinessText(which, text, access).catch((error: unknown) => {
        const failure = notSavedMessage(textField(which).what, error);
        showSnackbar(access, failure);
        // The stored text is back in the view; what was typed comes back in the editor, so it
        // is not lost (unless another edit is open by then, which is left as it is).
        setEditor((open) => open ?? { text, stored: request.stored, which, failure });
      });
      setEditor(null);
    },
    [access],
  );

  useEffect(() => {
    // Loaded ahead, so that a tap on an add-photo tile opens the picker at once: a browser opens
    // its file chooser only within a few seconds of the tap. A failure here is not shown; the
    // tap that needs the picker tries again and says so.
    if (isOwner && !isPickerReady()) preparePicker().catch(() => undefined);
  }, [isOwner]);

  const imageUploadFunction = useCallback(
    async function upload(single: boolean): Promise<void> {
      // One addition at a time: the tiles stay disabled from the tap until the upload ends.
      if (isAddingRef.current) return;
      isAddingRef.current = true;
      setAdding(true);
      try {
        if (!isPickerReady()) {
          setPreparingPicker(true);
          try {
            await preparePicker();
          } catch {
            showSnackbar(access, loadFailedText('the photo picker'), {
              label: TRY_AGAIN_TEXT,
              onPress: () => void upload(single),
            });
            return;
          } finally {
            setPreparingPicker(false);
          }
        }
        await addPhotos(single, access, setUploading);
      } finally {
        isAddingRef.current = false;
        setAdding(false);
        setUploading(false);
      }
    },
    [access],
  );

  const [isEditingHours, setEditingHours] = useState(false);
  const openHours = useCallback(() => setEditingHours(true), []);
  const closeHours = useCallback(() => setEditingHours(false), []);
  const saveHours = useCallback(
    (hours: OpeningHours) => {
      new DataController()
        .updateBusinessOpeningHours(hours, access)
        .catch((error: unknown) => showSnackbar(access, notSavedMessage('The opening hours', error)));
      setEditingHours(false);
    },
    [access],
  );

  /** Marks a phone number of the description as taking WhatsApp, or unmarks it. */
  const toggleWhatsapp = useCallback(
    (entry: string) => {
      const phones = access.get(businessProvider)?.whatsappPhones ?? [];
      const next = phones.includes(entry) ? phones.filter((phone) => phone !== entry) : [...phones, entry];
      if (next.length > WHATSAPP_PHONES_MAX) {
        showSnackbar(access, WHATSAPP_LIMIT_TEXT);
        return;
      }
      new DataController()
        .updateBusinessWhatsappPhones(next, access)
        .catch((error: unknown) => showSnackbar(access, notSavedMessage('The WhatsApp numbers', error)));
    },
    [access],
  );

  const askToDelete = useCallback((image: ImageModel) => setImageToDelete(image), []);
  const cancelDelete = useCallback(() => setImageToDelete(null), []);
  const deleteImage = useCallback(
    (image: ImageModel) => {
      new DataController()
        .deleteImageFromBusiness(access, image)
        .catch((error: unknown) => showSnackbar(access, notSavedMessage('The deletion of the photo', error)));
      setImageToDelete(null);
    },
    [access],
  );

  /** Creates the profile, then reads it again so the editor appears at once. */
  const startBusiness = useCallback(
    async (reload: () => Promise<unknown>) => {
      setCreating(true);
      try {
        await new DataController().createEmptyBusiness();
        await reload();
      } catch (error) {
        showSnackbar(access, profileNotCreatedMessage(error));
      } finally {
        setCreating(false);
      }
    },
    [access],
  );

  return {
    isSharedDone,
    isUploading,
    isPreparingPicker,
    isAdding,
    isCreating,
    editor,
    imageToDelete,
    changeText,
    closeEditor,
    saveText,
    imageUploadFunction,
    askToDelete,
    cancelDelete,
    deleteImage,
    startBusiness,
    isEditingHours,
    openHours,
    closeHours,
    saveHours,
    toggleWhatsapp,
  };
}
