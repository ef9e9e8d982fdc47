import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { extractContacts } from '../lib/contacts';
import type { ContactKind } from '../lib/safeLink';
import { clipboardConfirmsCopies } from '../platform/clipboard';
import type { Access } from '../providers/cells';
import { copyText, openLink } from '../providers/device';
import { COPIED_TEXT, copyFailedMessage } from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { AppIconButton } from './AppButtons';
import { colors } from './theme';

type RowKind = {
  readonly kind: ContactKind;
  readonly icon: string;
  /** Words for the action button's accessibility label, before the entry. */
  readonly actionLabel: string;
  readonly spaceBelow: number;
};

const PHONE: RowKind = { kind: 'phone', icon: 'phone', actionLabel: 'Call', spaceBelow: 3 };
const LINK: RowKind = { kind: 'link', icon: 'open-in-new', actionLabel: 'Open', spaceBelow: 3 };
const EMAIL: RowKind = { kind: 'email', icon: 'email', actionLabel: 'Send e-mail to', spaceBelow: 0 };

/** Copies the entry as shown, and says so unless the system shows its own confirmation. */
function copyEntry(entry: string, access: Access): void {
  copyText(entry).then(
    () => {
      if (!clipboardConfirmsCopies()) showSnackbar(access, COPIED_TEXT);
    },
    (error: unknown) => showSnackbar(access, copyFailedMessage(error)),
  );
}

function openEntry(kind: ContactKind, entry: string): void {
  // The outcome is ignored: a refused entry or a failed launch shows nothing.
  void openLink(kind, entry);
}

/** What a phone row adds for WhatsApp: its chat for a visitor, the owner's choice in owner mode. */
type WhatsappRow = { readonly isTaken: boolean; readonly onToggle?: () => void };

function ContactRow({ entry, rowKind, whatsapp }: { entry: string; rowKind: RowKind; whatsapp?: WhatsappRow }) {
  const access = useStore();
  return (
    <View style={[styles.row, { marginBottom: rowKind.spaceBelow }]}>
      <Text style={styles.entry}>{entry}</Text>
      <AppIconButton
        icon="content-copy"
        iconColor={colors.text}
        style={styles.button}
        accessibilityLabel={`Copy ${entry}`}
        onPress={() => copyEntry(entry, access)}
      />
      <AppIconButton
        icon={rowKind.icon}
        iconColor={colors.text}
        style={styles.button}
        accessibilityLabel={`${rowKind.actionLabel} ${entry}`}
        onPress={() => openEntry(rowKind.kind, entry)}
      />
      {whatsapp?.onToggle !== undefined ? (
        <AppIconButton
          icon="whatsapp"
          iconColor={whatsapp.isTaken ? colors.text : colors.textDim}
          selected={whatsapp.isTaken}
          style={styles.button}
          accessibilityLabel={`${entry} takes WhatsApp`}
          accessibilityRole="switch"
          accessibilityState={{ checked: whatsapp.isTaken }}
          aria-checked={whatsapp.isTaken}
          onPress={whatsapp.onToggle}
        />
      ) : whatsapp?.isTaken ? (
        <AppIconButton
          icon="whatsapp"
          iconColor={colors.text}
          style={styles.button}
          accessibilityLabel={`WhatsApp ${entry}`}
          onPress={() => openEntry('whatsapp', entry)}
        />
      ) : null}
    </View>
  );
}

function ContactList({
  entries,
  rowKind,
  whatsappOf,
}: {
  entries: readonly string[];
  rowKind: RowKind;
  whatsappOf?: (entry: string) => WhatsappRow;
}) {
  return (
    <View>
      {entries.map((entry, index) => (
        // Duplicates are listed as often as they occur, so only the position identifies a row.
        <ContactRow key={index} entry={entry} rowKind={rowKind} whatsapp={whatsappOf?.(entry)} />
      ))}
    </View>
  );
}

/** The phone numbers that take WhatsApp, and, in owner mode, what marks or unmarks one. */
export type WhatsappChoice = { readonly phones: readonly string[]; readonly onToggle?: (entry: string) => void };

/**
 * The phone numbers, links and e-mail addresses found in a stored description, as one column of
 * three lists in that order. Each row copies its entry or opens it in another application.
 */
export function ContactLists({ description, whatsapp }: { description: string; whatsapp?: WhatsappChoice }) {
  const { phones, links, emails } = extractContacts(description);
  const onToggle = whatsapp?.onToggle;
  const whatsappOf = (entry: string): WhatsappRow => ({
    isTaken: whatsapp?.phones.includes(entry) ?? false,
    onToggle: onToggle === undefined ? undefined : () => onToggle(entry),
  });
  return (
    <View>
      <ContactList entries={phones} rowKind={PHONE} whatsappOf={whatsappOf} />
      <ContactList entries={links} rowKind={LINK} />
      <ContactList entries={emails} rowKind={EMAIL} />
    </View>
  );
}

/** The contact lists for a description: always the stored text, never a placeholder. */
export function buildActions(description: string, whatsapp?: WhatsappChoice): ReactElement {
  return <ContactLists description={description} whatsapp={whatsapp} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDim,
    borderRadius: 4,
    padding: 4,
  },
  entry: { flex: 1, fontSize: 20, color: colors.text },
  button: { margin: 0 },
});
