/**
 * The text fields of a business profile that its owner writes, in one table: the stored key, the
 * words the editor and the view use for it, the most characters it may hold (the stores' access
 * rules keep the same numbers) and how many lines its editor shows. The model decodes these keys,
 * the editor edits any of them, the view places their edit buttons and the rules check them, all
 * from here.
 */
export type ProfileTextKey = 'title' | 'desc' | 'address';

export type ProfileTextField = {
  readonly key: ProfileTextKey;
  /** The field's label in the editor. */
  readonly label: string;
  /** The edit button's name, and the editor sheet's. */
  readonly editLabel: string;
  /** How a message names it: "The title was not saved". */
  readonly what: string;
  /** How an access rule's refusal names it: "the title can be at most 40 characters". */
  readonly ruleName: string;
  readonly limit: number;
  /** 1: a single line, Enter saves; more: the field grows to this many lines, Enter starts a new one. */
  readonly lines: number;
};

export const PROFILE_TEXT_FIELDS: readonly ProfileTextField[] = [
  {
    key: 'title',
    label: 'Title',
    editLabel: 'Edit title',
    what: 'The title',
    ruleName: 'the title',
    limit: 40,
    lines: 1,
  },
  {
    key: 'desc',
    label: 'Description',
    editLabel: 'Edit description',
    what: 'The description',
    ruleName: 'the description',
    limit: 5000,
    lines: 10,
  },
  {
    key: 'address',
    label: 'Address',
    editLabel: 'Edit address',
    what: 'The address',
    ruleName: 'the address',
    limit: 200,
    lines: 3,
  },
];

/** The table's row of one key. */
export function textField(key: ProfileTextKey): ProfileTextField {
  const field = PROFILE_TEXT_FIELDS.find((row) => row.key === key);
  if (field === undefined) throw new RangeError(`no text field "${key}"`);
  return field;
}

/** The keys of the text fields written when a profile is created (the newer ones are added later, when set). */
export const CREATED_TEXT_KEYS: readonly ProfileTextKey[] = ['title', 'desc'];

/** At most this many of the description's phone numbers take WhatsApp. */
export const WHATSAPP_PHONES_MAX = 5;

/** One phone entry as the description's phone search finds it, whole; the stores' rules use the same pattern. */
export const PHONE_ENTRY_PATTERN = /^[0-9(+][0-9- )]{7,16}$/;

/** What is wrong with a stored list of WhatsApp numbers, in words, or null when it is sound. */
export function whatsappPhonesProblem(value: unknown): string | null {
  if (!Array.isArray(value) || value.length > WHATSAPP_PHONES_MAX) {
    return `the WhatsApp numbers must be a list of at most ${WHATSAPP_PHONES_MAX}`;
  }
  if (!value.every((phone) => typeof phone === 'string' && PHONE_ENTRY_PATTERN.test(phone))) {
    return 'each WhatsApp number must be a phone number as the description gives it';
  }
  return null;
}
