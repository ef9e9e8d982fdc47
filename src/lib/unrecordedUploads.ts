import { thumbnailObjectName } from './thumbnails';

/**
 * How old an object must be before it counts as left behind. Another device of the same owner
 * may have stored a photo and not yet recorded it; object names carry that device's local wall
 * clock, which may be a whole day off this one's in another time zone, so only an object older
 * than two days is taken for an upload that was cut short.
 */
export const UNRECORDED_UPLOAD_AGE_MS = 2 * 24 * 60 * 60 * 1000;

// "images/<uid>/" then the upload's local time, "YYYY-MM-DD HH:MM:SS.mmm", then the file name.
const STAMPED_NAME = /^images\/[^/]+\/(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})/;

/** When the object named `objectName` was uploaded, read from its name; null for a name without a time. */
export function uploadTimeOf(objectName: string): Date | null {
  const match = STAMPED_NAME.exec(objectName);
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * The objects of an owner's folder that no recorded photo refers to: neither a photo of the
 * profile nor the thumbnail beside one, and uploaded more than `UNRECORDED_UPLOAD_AGE_MS` before
 * `now`. A name without an upload time was not stored by this app's uploads and is kept.
 */
export function unrecordedUploads(
  folderNames: readonly string[],
  recordedNames: readonly string[],
  now: Date,
): string[] {
  const kept = new Set(recordedNames.flatMap((name) => [name, thumbnailObjectName(name)]));
  return folderNames.filter((name) => {
    if (kept.has(name)) return false;
    const at = uploadTimeOf(name);
    return at !== null && now.getTime() - at.getTime() > UNRECORDED_UPLOAD_AGE_MS;
  });
}
