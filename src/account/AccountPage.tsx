import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { cloudBackend } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { errorText } from '@/core/AppException';
import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { MEMBER_MOBILE_KEY } from '@/member/memberMobileKey';
import { openMemberSignIn } from '@/member/openMemberSignIn';
import { openPage } from '@/navigation/openPage';
import { debugLog } from '@/platform/debugLog';
import { useDialogs } from '@/platform/dialogs';
import { copyToDocuments, fileExists, pickImageFromGallery, removeFile } from '@/platform/imagePicker';
import { deviceKeyValueStore } from '@/platform/keyValueStore';
import { useMessenger } from '@/platform/messenger';
import { openUrl } from '@/platform/urlLauncher';
import { useMountedRef } from '@/platform/useMountedRef';
import { PageTopBar } from '@/ui/PageTopBar';
import { ONE_LINE_LABEL_BUTTON, ONE_LINE_LABEL_MAX_SCALE, PAGE_BACKGROUND } from '@/ui/theme/theme';
import { WishlistService } from '@/wishlist/WishlistService';

import { DELETION_SUBJECT, deletionRequestBody, ENQUIRY_SUBJECT, mailtoUrl, telUrl, whatsappUrl } from './accountLinks';
import { AccountMenu } from './AccountMenu';
import { AccountProfileHeader } from './AccountProfileHeader';
import { ContactUsSheet, type ContactChoice } from './ContactUsSheet';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LanguageChoice } from './LanguageChoice';
import { profileImageKey, readMemberMobile, removeMemberDeviceData, saveMemberMobile } from './memberDeviceData';
import { openEditProfile } from './openEditProfile';
import { PreviousOrdersPanel, type OrdersStatus } from './PreviousOrdersPanel';
import { profilePictureFileName } from './profilePictureFileName';
import { SecureSignInNote } from './SecureSignInNote';
import { ShopifyCustomerAccountService, type OrderNode } from './ShopifyCustomerAccountService';
import { updateCustomerName } from './updateCustomerName';
import { useShopOrders } from './useShopOrders';

export { PROFILE_IMAGE_PATH_KEY } from './memberDeviceData';

interface AccountPageState {
  signedIn: boolean;
  displayName?: string;
  email?: string;
  phone?: string;
  profileImagePath?: string;
  orders: OrderNode[];
  ordersLoading: boolean;
  ordersStatus: OrdersStatus;
  ordersExpanded: boolean;
}

const initialState: AccountPageState = {
  signedIn: false,
  orders: [],
  ordersLoading: false,
  ordersStatus: 'idle',
  ordersExpanded: false,
};

const currentMemberId = () => cloudBackend().auth.currentMember()?.uid;

/** The member part of the page state: read at once, then the member's mobile number kept on the device. */
async function loadMember(): Promise<Partial<AccountPageState>> {
  const member = cloudBackend().auth.currentMember();
  if (!member) {
    // A device-wide number with nobody signed in belongs to no one who could claim it later.
    await deviceKeyValueStore.removeItem(MEMBER_MOBILE_KEY);
    return { signedIn: false };
  }
  const phone = await readMemberMobile(deviceKeyValueStore, member.uid);
  return {
    signedIn: true,
    displayName: member.displayName || t('account.defaultDisplayName'),
    email: member.email,
    phone,
  };
}

/** The picture of whoever uses the app (the member's own, or the signed-out one) when its file is still there. */
async function loadProfileImage(): Promise<Partial<AccountPageState>> {
  const path = await deviceKeyValueStore.getItem(profileImageKey(currentMemberId()));
  return path !== null && (await fileExists(path)) ? { profileImagePath: path } : { profileImagePath: undefined };
}

/** Lets the shopper pick a picture and keeps a copy as theirs; undefined when they picked none. */
async function keepPickedProfileImage(): Promise<string | undefined> {
  const picked = await pickImageFromGallery();
  if (picked === undefined) return undefined;
  const memberId = currentMemberId();
  const copy = await copyToDocuments(picked, profilePictureFileName(picked, memberId));
  await deviceKeyValueStore.setItem(profileImageKey(memberId), copy);
  return copy;
}

const openOrder = (order: OrderNode) => openPage('OrderDetails', { order });

const SIGNED_OUT: Partial<AccountPageState> = {
  signedIn: false,
  displayName: undefined,
  email: undefined,
  phone: undefined,
  profileImagePath: undefined,
  orders: [],
  ordersStatus: 'idle',
  ordersExpanded: false,
};

/**
 * Keeps an edited profile for the next start too: the number on this device under the member's
 * entry, the name as the member's display name (as well as at the shop). False when that failed.
 */
async function keepMemberProfile(answer: { name: string; phone: string }): Promise<boolean> {
  const { auth } = cloudBackend();
  const member = auth.currentMember();
  if (!member) return true;
  try {
    await saveMemberMobile(deviceKeyValueStore, member.uid, answer.phone);
    if (member.displayName !== answer.name) await auth.setDisplayName(answer.name);
    return true;
  } catch (error) {
    debugLog(`Unable to keep the profile: ${errorText(error)}`);
    return false;
  }
}

/** The store's contact ways in a sheet; the chosen one opens in its app. */
async function contactUs(showDialog: ReturnType<typeof useDialogs>['showDialog']) {
  const { phoneDisplay, phoneDial, contactEmail, whatsappNumber } = getConfig();
  const choice = await showDialog<ContactChoice>((close) => (
    <ContactUsSheet phoneDisplay={phoneDisplay} contactEmail={contactEmail} onClose={close} />
  ));
  const addresses: Record<ContactChoice, string> = {
    whatsapp: whatsappUrl(whatsappNumber),
    call: telUrl(phoneDial),
    email: mailtoUrl(contactEmail, { subject: ENQUIRY_SUBJECT }),
  };
  if (choice) void openUrl(addresses[choice]);
}

/**
 * Signs out at the shop and of the cloud, and removes what this device kept for the member, their
 * picture file last. False when the cloud sign-out failed (the page then stays as it is).
 */
async function endMemberSession(): Promise<boolean> {
  const { auth } = cloudBackend();
  const memberId = auth.currentMember()?.uid;
  await ShopifyCustomerAccountService.signOut();
  // The back end takes the member's wishlist changes only while they are signed in.
  await WishlistService.handOverToMember();
  let picture: string | undefined;
  try {
    await auth.signOut();
    picture = memberId ? await removeMemberDeviceData(deviceKeyValueStore, memberId) : undefined;
  } catch (error) {
    debugLog(`Unable to sign out: ${errorText(error)}`);
    return false;
  }
  if (picture) {
    try {
      await removeFile(picture);
    } catch (error) {
      debugLog(`Unable to remove the profile picture: ${errorText(error)}`);
    }
  }
  return true;
}

/**
 * Opens the profile form, then sends the name to the shop and keeps the profile for the member.
 * The message to show (and what was saved), or undefined when the form was closed or the page left.
 */
async function editMemberProfile(
  current: Pick<AccountPageState, 'displayName' | 'phone'>,
  stillShown: () => boolean,
): Promise<{ message: string; saved?: { displayName: string; phone: string } } | undefined> {
  const answer = await openEditProfile(current.displayName ?? '', current.phone ?? '');
  if (!answer || !stillShown()) return undefined;
  const message = await updateCustomerName(answer.name);
  if (message !== undefined) return { message };
  if (!(await keepMemberProfile(answer))) return { message: t('account.profileTryAgain') };
  return { message: t('account.profileUpdated'), saved: { displayName: answer.name, phone: answer.phone } };
}

/**
 * Asks to confirm, then opens the mail app with the deletion request. False only when the mail app
 * could not be opened.
 */
async function sendDeletionRequest(
  showDialog: ReturnType<typeof useDialogs>['showDialog'],
  profile: Pick<AccountPageState, 'displayName' | 'email' | 'phone'>,
  stillShown: () => boolean,
): Promise<boolean> {
  const send = await showDialog<boolean>((close) => <DeleteAccountDialog onClose={close} />);
  if (send !== true || !stillShown()) return true;
  const { displayName = '', email = '', phone = '' } = profile;
  return openUrl(
    mailtoUrl(getConfig().contactEmail, {
      subject: DELETION_SUBJECT,
      body: deletionRequestBody({ name: displayName, email, phone }),
    }),
  );
}

/** Reads the member and the profile picture once, as the page opens. */
function useMemberOnOpen(update: (patch: Partial<AccountPageState>) => void) {
  const first = useRef(update);
  useEffect(() => {
    const apply = first.current;
    loadMember().then(apply, (error: unknown) => debugLog(`Unable to read the member: ${errorText(error)}`));
    loadProfileImage().then(apply, (error: unknown) =>
      debugLog(`Unable to restore the profile picture: ${errorText(error)}`),
    );
  }, []);
}

/**
 * The account tab: who is signed in as a member, the profile picture, previous orders from the
 * shop, the store's contact ways, the privacy policy, the deletion request and sign-out.
 */
export function AccountPage() {
  const mounted = useMountedRef();
  const { showMessage } = useMessenger();
  const { showDialog } = useDialogs();
  const [state, setState] = useState(initialState);

  const update = (patch: Partial<AccountPageState>) => {
    if (mounted.current) setState((previous) => ({ ...previous, ...patch }));
  };
  const { loadShopifyOrders, toggleOrders, countSignOut } = useShopOrders(
    update,
    state.orders.length > 0,
    state.signedIn,
  );

  useMemberOnOpen(update);

  const pickProfileImage = async () => {
    try {
      const copy = await keepPickedProfileImage();
      if (copy !== undefined) update({ profileImagePath: copy });
    } catch (error) {
      debugLog(`Unable to set the profile picture: ${errorText(error)}`);
      if (mounted.current) showMessage(t('account.pictureFailed'));
    }
  };

  const signIn = async () => {
    if (!(await openMemberSignIn()) || !mounted.current) return;
    try {
      update(await loadMember());
      if (!mounted.current) return;
      update(await loadProfileImage());
    } catch (error) {
      debugLog(`Unable to read the member: ${errorText(error)}`);
    }
  };

  const editProfile = async () => {
    const outcome = await editMemberProfile(state, () => mounted.current);
    if (!outcome || !mounted.current) return;
    if (outcome.saved) update(outcome.saved);
    showMessage(outcome.message);
  };

  const requestDeletion = async () => {
    const opened = await sendDeletionRequest(showDialog, state, () => mounted.current);
    if (!opened && mounted.current) showMessage(t('account.noEmailApp', { email: ltr(getConfig().contactEmail) }));
  };

  const signOut = async () => {
    // The next shopper on this phone must not see this one's orders: the shop's own session ends too.
    countSignOut();
    if (!(await endMemberSession())) return;
    update(SIGNED_OUT);
    if (!mounted.current) return;
    // The signed-out view shows the picture set while signed out, if any.
    try {
      update(await loadProfileImage());
    } catch (error) {
      debugLog(`Unable to restore the profile picture: ${errorText(error)}`);
    }
  };

  const { signedIn, displayName, email, phone, profileImagePath, orders, ordersStatus, ordersExpanded } = state;

  return (
    <View style={styles.page}>
      <PageTopBar title={t('account.myAccount')} />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountProfileHeader
          signedIn={signedIn}
          displayName={displayName}
          email={email}
          phone={phone}
          profileImagePath={profileImagePath}
          onPickImage={() => void pickProfileImage()}
          onEditProfile={() => void editProfile()}
        />

        {signedIn ? (
          <>
            <PreviousOrdersPanel
              orders={orders}
              status={ordersStatus}
              expanded={ordersExpanded}
              onToggle={toggleOrders}
              onRetry={() => void loadShopifyOrders()}
              onOpenOrder={openOrder}
            />
            <AccountMenu
              onAddresses={() => openPage('Addresses')}
              onContactUs={() => void contactUs(showDialog)}
              onPrivacyPolicy={() => openPage('PrivacyPolicy')}
              onDeleteAccount={() => void requestDeletion()}
            />
            <Button
              mode="contained"
              icon="logout"
              onPress={() => void signOut()}
              style={styles.wide}
              contentStyle={styles.buttonContent}
            >
              {t('account.signOut')}
            </Button>
          </>
        ) : (
          <Button
            mode="contained"
            icon="login"
            onPress={() => void signIn()}
            style={styles.wide}
            contentStyle={styles.buttonContent}
            maxFontSizeMultiplier={ONE_LINE_LABEL_MAX_SCALE}
            testID={ONE_LINE_LABEL_BUTTON}
          >
            {t('account.signInOrCreate')}
          </Button>
        )}

        <SecureSignInNote />
        <LanguageChoice />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  wide: { alignSelf: 'stretch' },
  buttonContent: { height: 48 },
});
