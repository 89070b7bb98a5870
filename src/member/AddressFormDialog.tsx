/*
 * Shows the form for a new or existing address and writes it to the signed-in member's collection.
 * One table sets the fields' order and look, another their rules, and both share the field names
 * that key the texts and the errors. A save runs the rules first, writes when none fails, and then
 * either closes the dialog or shows a message and leaves the form as typed.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { DocumentSnapshot } from '@/cloud/CloudBackend';
import { cloudBackend } from '@/cloud/selectCloud';
import { t } from '@/i18n/texts';
import { useMountedRef } from '@/platform/useMountedRef';
import { brand, touchTargetStyle } from '@/ui/theme/theme';

import { BusyButton } from './BusyButton';
import {
  fullNameRule,
  hasFieldErrors,
  mobileNumberRule,
  requiredText,
  validateFields,
  type FieldErrors,
} from './fieldRules';
import { fullNameField, mobileNumberField, type FormFieldLook } from './formFields';
import { FormTextField } from './FormTextField';
import {
  addressesPath,
  addressFormTexts,
  addressWriteFields,
  type AddressField,
  type AddressTexts,
} from './savedAddress';

/**
 * The form draws the fields in this order. Each name must also have a rule in ADDRESS_RULES, or
 * its text would go unchecked.
 */
const ADDRESS_FORM_FIELDS: readonly { field: AddressField; look: FormFieldLook }[] = [
  { field: 'fullName', look: fullNameField },
  { field: 'mobile', look: mobileNumberField },
  {
    field: 'address',
    // Getters: read as the form draws, so they follow the language.
    look: {
      // Spreading the look into FormTextField runs this getter on each render; a plain property
      // would keep the language in use when the module was loaded.
      get label() {
        return t('member.completeAddress');
      },
      icon: 'home-outline',
      get placeholder() {
        return t('member.addressPlaceholder');
      },
      autoCapitalize: 'sentences',
      multiline: true,
      numberOfLines: 3,
      style: { minHeight: 96 },
    },
  },
  {
    field: 'city',
    look: {
      get label() {
        return t('member.cityEmirate');
      },
      icon: 'city-variant-outline',
      autoCapitalize: 'words',
    },
  },
  {
    field: 'country',
    look: {
      get label() {
        return t('member.country');
      },
      icon: 'earth',
      autoCapitalize: 'words',
    },
  },
];

/**
 * The required-text rules are built once at load, so they are given text keys rather than finished
 * sentences.
 */
const ADDRESS_RULES = {
  fullName: fullNameRule,
  mobile: mobileNumberRule,
  address: requiredText('member.enterAddress'),
  city: requiredText('member.enterCity'),
  country: requiredText('member.enterCountry'),
};

/**
 * Prefers the error's own message. A thrown value that is not an Error, or a message of nothing
 * but spaces, gives the general text instead.
 */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' ? t('member.addressSaveFailed') : message;
}

export interface AddressFormDialogProps {
  /** The address being edited; none when adding. */
  editing?: DocumentSnapshot;
  /** Closes the dialog; true once the address is saved. */
  onClose(saved?: boolean): void;
  /** The page's snack bar (dialogs are drawn above the page's providers). */
  showMessage(text: string): void;
}

/**
 * The form of one address, new or edited. Only "Cancel" and a successful save close it: taps
 * outside and the back button do not, so typed texts are not lost by accident.
 */
export function AddressFormDialog({ editing, onClose, showMessage }: AddressFormDialogProps) {
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  // Read once, when the dialog mounts: a later change of the edited document does not overwrite
  // what is being typed.
  const [texts, setTexts] = useState<AddressTexts>(() => addressFormTexts(editing?.data));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<AddressField>>({});
  const [saving, setSaving] = useState(false);
  // A second press can land before the disabled buttons have been drawn.
  const savingNow = useRef(false);

  // Builds on the current texts rather than the rendered ones, so two changes before a redraw both
  // survive.
  const setText = (field: AddressField) => (text: string) => setTexts((current) => ({ ...current, [field]: text }));

  const saveAddress = async () => {
    if (savingNow.current) return;
    const errors = validateFields(texts, ADDRESS_RULES);
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (hasFieldErrors(errors)) return;
    const { auth, documents } = cloudBackend();
    const member = auth.currentMember();
    // This return and the ones before it come ahead of the busy flags, so leaving early cannot
    // lock the buttons.
    if (!member) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const fields = addressWriteFields(texts, documents.serverTimestamp());
      if (editing) {
        // The update carries no createdAt, so the stored one stays; only a new address sets it.
        await documents.update(editing.path, fields);
      } else {
        await documents.add(addressesPath(member.uid), { ...fields, createdAt: documents.serverTimestamp() });
      }
      // After a success saving stays true, so the buttons remain disabled while the dialog goes
      // away.
      if (mounted.current) onClose(true);
    } catch (error) {
      // The dialog may have been removed while the write was running; then there is no form left
      // for the message to belong to.
      if (!mounted.current) return;
      showMessage(failureMessage(error));
      setSaving(false);
    } finally {
      // Runs on success and failure alike; without it a failed save would make each later press
      // return at the first line.
      savingNow.current = false;
    }
  };

  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{editing ? t('member.editAddress') : t('member.addAddress')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          style={{ maxHeight: height * 0.55 }}
          contentContainerStyle={styles.fields}
          keyboardShouldPersistTaps="handled"
        >
          {ADDRESS_FORM_FIELDS.map(({ field, look }) => (
            <FormTextField
              key={field}
              {...look}
              value={texts[field]}
              onChangeText={setText(field)}
              error={fieldErrors[field]}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button contentStyle={touchTargetStyle} disabled={saving} onPress={() => onClose()}>
          {t('member.cancel')}
        </Button>
        <BusyButton
          label={editing ? t('member.update') : t('member.saveAddress')}
          busy={saving}
          onPress={() => void saveAddress()}
          contentStyle={styles.saveContent}
        />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The save button gets a minimum width on top of the shared touch target style.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: brand.beige },
  title: { color: brand.darkBrown, fontWeight: '700' },
  scrollArea: { paddingHorizontal: 0, borderColor: brand.outline },
  fields: { paddingHorizontal: 24, paddingVertical: 16, gap: 14 },
  saveContent: { ...touchTargetStyle, minWidth: 112 },
});
